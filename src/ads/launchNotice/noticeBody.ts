// The launch notice's body: Base64 (standard alphabet) of UTF-8 HTML.

/** Decodes the body; throws on text that is not Base64 or bytes that are not UTF-8. */
export function decodeNoticeBody(body: string): string {
  const binary = atob(body);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The notice frame's own policy, on top of the app's (which a srcdoc frame inherits): nothing
 * is fetched from elsewhere (no frames, objects, fonts, stylesheets or remote images; the
 * configured body has no pictures, so only the app's own and inline ones may show), styles only
 * inline, no base address, no form target.
 */
export const NOTICE_CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'";

/**
 * The body as an HTML document whose body element has no margin and no padding. The policy
 * comes first in the head, so it holds before any of the body is parsed.
 */
export function noticeDocument(html: string): string {
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${NOTICE_CONTENT_SECURITY_POLICY}"><style>body{margin:0!important;padding:0!important;font:16px/1.45 Roboto,system-ui,sans-serif;color:rgba(0,0,0,.87);overflow-wrap:anywhere}</style>${html}`;
}
