// Inside the page frame: every navigation the page starts by a link, a form or `window.open` is
// cancelled here and handed to the web view, which decides where it goes. What no listener can
// see (scripted location changes) is stopped by the app's frame policy instead.

import { parseUrl } from "../parseUrl";

export interface NavigationSink {
  /**
   * `written` is the address as the page wrote it (null when only the browser's form is known),
   * `resolved` its absolute form.
   */
  navigationStarted(written: string | null, resolved: string): void;
}

const ANCHOR = "a, area";
const XLINK = "http://www.w3.org/1999/xlink";
const JAVASCRIPT_URL = /^\s*javascript:/i;

/**
 * A script link's code, run as an inline script of the page: the browser does not run script
 * links in a document the page frame has written, and the page's policy allows inline scripts.
 */
function runScriptLink(doc: Document, href: string): void {
  let code: string;
  try {
    code = decodeURIComponent(href.trim().replace(JAVASCRIPT_URL, ""));
  } catch {
    return;
  }
  const script = doc.createElement("script");
  script.textContent = code;
  doc.head.append(script);
  script.remove();
}

function resolve(written: string, base: string): string {
  return parseUrl(written.trim(), base)?.href ?? written;
}

/** The link target of an `a` or `area` element, SVG links included. */
function hrefOf(anchor: Element): string | null {
  return anchor.getAttribute("href") ?? anchor.getAttributeNS(XLINK, "href");
}

function sameDocument(resolved: string, current: string): boolean {
  const target = parseUrl(resolved);
  return target !== null && target.hash !== "" && target.href.split("#")[0] === current.split("#")[0];
}

/** Scrolls to the element a fragment names, as the browser would, without a history entry. */
export function scrollToFragment(doc: Document, hash: string): void {
  const name = decodeURIComponent(hash.slice(1));
  if (name === "" || name.toLowerCase() === "top") {
    doc.defaultView?.scrollTo(0, 0);
    return;
  }
  const target = doc.getElementById(name) ?? doc.getElementsByName(name)[0];
  target?.scrollIntoView();
}

function formTarget(form: HTMLFormElement, submitter: HTMLElement | null, base: string): { written: string; resolved: string } | null {
  const method = (submitter?.getAttribute("formmethod") ?? form.getAttribute("method") ?? "get").toLowerCase();
  if (method === "dialog") return null;
  const written = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
  const target = parseUrl(written.trim(), base);
  if (target !== null && method === "get") {
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form, submitter)) fields.append(name, typeof value === "string" ? value : value.name);
    target.search = fields.toString();
  }
  return { written, resolved: target?.href ?? written };
}

export function interceptNavigations(win: Window, sink: NavigationSink): void {
  const doc = win.document;

  // Bubbling phase on the window: a page's own handler that cancels a click keeps it.
  win.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const anchor = typeof target?.closest === "function" ? target.closest(ANCHOR) : null;
    const written = anchor === null ? null : hrefOf(anchor);
    if (written === null) return;
    event.preventDefault();
    if (JAVASCRIPT_URL.test(written)) {
      runScriptLink(doc, written);
      return;
    }
    const resolved = resolve(written, doc.baseURI);
    if (sameDocument(resolved, doc.URL)) scrollToFragment(doc, new URL(resolved).hash);
    else sink.navigationStarted(written, resolved);
  });

  win.addEventListener("submit", (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const target = formTarget(form, event.submitter, doc.baseURI);
    if (target === null) return;
    event.preventDefault();
    sink.navigationStarted(target.written, target.resolved);
  });

  // `form.submit()` fires no submit event.
  const FormElement = (win as Window & typeof globalThis).HTMLFormElement;
  Object.defineProperty(FormElement.prototype, "submit", {
    value: function submit(this: HTMLFormElement) {
      const target = formTarget(this, null, doc.baseURI);
      if (target !== null) sink.navigationStarted(target.written, target.resolved);
    },
  });

  // Every window the page would open is shown in this web view, or handled like a link.
  Object.defineProperty(win, "open", {
    value: (url?: string | URL) => {
      const written = url === undefined ? "" : String(url);
      if (written !== "") sink.navigationStarted(written, resolve(written, doc.baseURI));
      return null;
    },
  });
}
