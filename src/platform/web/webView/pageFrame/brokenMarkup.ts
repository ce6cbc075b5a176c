// Markup a browser would show as nothing, or as a raw dump of the file: a page that ends inside
// an element whose text runs to its end tag (`<title>`, `<script>`, `<style>`, `<textarea>`, ...)
// or inside a comment. The parser then takes the rest of the file as that element's text, so a
// page with an unclosed `<title>` has an empty body. Every other slip of markup the parser mends,
// and the page is shown as the browser mends it.

const END_MARK = "lumeno-end-of-page";
/** Parsed after the page: it is an element unless the page's last element or comment swallows it. */
const END_MARKUP = `<i id="${END_MARK}"></i>`;

/** An element that is meant to show the rest of the file as text. */
const MEANT_AS_TEXT = new Set(["PLAINTEXT"]);

export type ParseHtml = (html: string) => Document;

/** What the page's text ends inside (`<title>`, `a comment`), or null when its markup closes. */
export function unclosedAtEnd(html: string, parse: ParseHtml): string | null {
  const doc = parse(html + END_MARKUP);
  if (doc.getElementById(END_MARK) !== null) return null;
  // Comments and text nodes, anywhere: a swallowed mark is the end of one of them.
  const walker = doc.createTreeWalker(doc, 0x80 /* comments */ | 0x4 /* text */);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!(node.nodeValue ?? "").endsWith(END_MARKUP)) continue;
    if (node.nodeType === 8) return "a comment";
    const element = node.parentElement;
    if (element === null || MEANT_AS_TEXT.has(element.tagName)) return null;
    return `<${element.tagName.toLowerCase()}>`;
  }
  // The mark ended up somewhere the page never shows (an unclosed tag's attribute, a template).
  return null;
}
