// The launch notice's body: Base64 (standard alphabet) of UTF-8 HTML.

/** Decodes the body; throws on text that is not Base64 or bytes that are not UTF-8. */
export function decodeNoticeBody(body: string): string {
  const binary = atob(body);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The body as an HTML document whose body element has no margin and no padding. */
export function noticeDocument(html: string): string {
  return `<!doctype html><meta charset="utf-8"><style>body{margin:0!important;padding:0!important;font:16px/1.45 Roboto,system-ui,sans-serif;color:rgba(0,0,0,.87);overflow-wrap:anywhere}</style>${html}`;
}
