// What the web view installs in each same-origin document it shows: interception of every
// navigation the page starts, and the pull-down gesture at the top of the page.
import type { WebViewPullListener } from "../../webViewPort";

/** The part of the Navigation API's `navigate` event that the web view reads. */
interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void, options?: AddEventListenerOptions): void;
}

export interface PageNavigationSink {
  /**
   * A navigation the page started and the web view cancelled: `written` is the address as the
   * page wrote it (null when only the browser's form is known), `resolved` its absolute form.
   */
  navigationStarted(written: string | null, resolved: string): void;
  /** Whether the browser is carrying out a load that the web view itself started. */
  isOwnNavigation(url: string): boolean;
}

const ANCHOR = "a[href], area[href]";
const JAVASCRIPT_URL = /^\s*javascript:/i;

function resolve(written: string, base: string): string {
  return URL.parse(written, base)?.href ?? written;
}

/** Installs the hooks; they stay until the document goes away or `signal` aborts. */
export function hookPage(win: Window, sink: PageNavigationSink, pull: WebViewPullListener | null, signal: AbortSignal): void {
  const doc = win.document;
  const listen = { signal };

  // Bubbling phase on the window: a page's own handler that cancels a click keeps it.
  win.addEventListener(
    "click",
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Element | null;
      const anchor = typeof target?.closest === "function" ? target.closest(ANCHOR) : null;
      const written = anchor?.getAttribute("href");
      if (written === null || written === undefined || JAVASCRIPT_URL.test(written)) return;
      event.preventDefault();
      sink.navigationStarted(written, resolve(written.trim(), doc.baseURI));
    },
    listen,
  );

  win.addEventListener(
    "submit",
    (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      const method = (submitter?.getAttribute("formmethod") ?? form.getAttribute("method") ?? "get").toLowerCase();
      if (method === "dialog") return;
      event.preventDefault();
      const written = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
      const target = URL.parse(written.trim(), doc.baseURI);
      if (target !== null && method === "get") {
        const fields = new URLSearchParams();
        for (const [name, value] of new FormData(form, submitter)) fields.append(name, typeof value === "string" ? value : value.name);
        target.search = fields.toString();
      }
      sink.navigationStarted(written, target?.href ?? written);
    },
    listen,
  );

  // Every window the page would open is shown in this web view, or handled like a link.
  win.open = (url?: string | URL) => {
    const written = url === undefined ? "" : String(url);
    if (written !== "") sink.navigationStarted(written, resolve(written.trim(), doc.baseURI));
    return null;
  };

  // Scripted location changes, forms submitted from script and whatever else escaped the above.
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  navigation?.addEventListener(
    "navigate",
    (event) => {
      const { destination } = event;
      // A page reloading itself, or moving in its session history, stays with the browser.
      if (!event.cancelable || event.navigationType === "traverse" || event.navigationType === "reload" || event.downloadRequest !== null) return;
      if (destination.sameDocument || sink.isOwnNavigation(destination.url)) return;
      event.preventDefault();
      sink.navigationStarted(null, destination.url);
    },
    listen,
  );

  if (pull !== null) hookPull(win, doc, pull, signal);
}

function hookPull(win: Window, doc: Document, pull: WebViewPullListener, signal: AbortSignal): void {
  const options = { signal, passive: true };
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  let startY: number | null = null;
  let pulling = false;

  const stop = (released: boolean) => {
    if (pulling) {
      if (released) pull.pullReleased();
      else pull.pullCancelled();
    }
    startY = null;
    pulling = false;
  };

  win.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      startY = touch !== undefined && atTop() ? touch.clientY : null;
      pulling = false;
    },
    options,
  );
  win.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (startY === null || touch === undefined) return;
      const distance = touch.clientY - startY;
      if (event.touches.length > 1 || (!pulling && !atTop())) {
        stop(false);
        return;
      }
      pulling = true;
      pull.pullMoved(Math.max(0, distance));
    },
    options,
  );
  win.addEventListener("touchend", () => stop(true), options);
  win.addEventListener("touchcancel", () => stop(false), options);
}
