// Links in the launch notice's body: which element a tap landed on, and which addresses may be
// handed to another application. The body is configuration HTML, so an address that is not an
// outside web, mail or phone address (a script, a local file, an intent, inline data, the app's
// own scheme, a relative path) is refused rather than passed on.
import type { LogPort } from "../../platform/ports";

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";
const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const MATHML_NAMESPACE = "http://www.w3.org/1998/Math/MathML";
const XLINK_NAMESPACE = "http://www.w3.org/1999/xlink";

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "http:", "mailto:", "tel:"]);

function isElement(node: EventTarget): node is Element {
  return (node as Partial<Node>).nodeType === 1;
}

/** The address a link element points to; null when the node is no link (or a link without `href`). */
function linkHref(node: EventTarget): string | null {
  if (!isElement(node)) return null;
  const { namespaceURI, localName } = node;
  if (namespaceURI === HTML_NAMESPACE && (localName === "a" || localName === "area")) return node.getAttribute("href");
  // SVG 2 prefers a plain `href` over the older `xlink:href`.
  if (namespaceURI === SVG_NAMESPACE && localName === "a") return node.getAttributeNS(null, "href") ?? node.getAttributeNS(XLINK_NAMESPACE, "href");
  if (namespaceURI === MATHML_NAMESPACE) return node.getAttributeNS(null, "href");
  return null;
}

/**
 * The `href` of the innermost link on a click's composed path (so also a link inside an open
 * shadow root), as written; null when the click hit no link.
 */
export function tappedLinkHref(path: readonly EventTarget[]): string | null {
  for (const node of path) {
    const href = linkHref(node);
    if (href !== null) return href;
  }
  return null;
}

export type NoticeLinkTarget =
  | { readonly kind: "open"; readonly address: string }
  | { readonly kind: "none" }
  | { readonly kind: "refused"; readonly reason: string };

/**
 * What a tap on a link with this `href` does: open an absolute https, http, mailto or tel
 * address (in its parsed form, so the launcher gets exactly what was checked), nothing for an
 * empty address, and refuse everything else.
 */
export function noticeLinkTarget(href: string): NoticeLinkTarget {
  if (href.trim() === "") return { kind: "none" };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: "refused", reason: "it is not an absolute address" };
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return { kind: "refused", reason: `the scheme "${url.protocol}" is not opened from the notice` };
  return { kind: "open", address: url.href };
}

/** Hands an openable link to `open`; a refused one is written to the developer log. */
export function followNoticeLink(href: string, open: (address: string) => void, log: LogPort): void {
  const target = noticeLinkTarget(href);
  if (target.kind === "open") open(target.address);
  else if (target.kind === "refused") log.developer(`Launch notice link ${JSON.stringify(href.slice(0, 200))} ignored: ${target.reason}.`);
}
