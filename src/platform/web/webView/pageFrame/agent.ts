// The page frame's agent: the first and only script of the frame's host document. It asks the
// web view for its page, installs the frame's guards, then writes the page into the document, so
// the guards are in place before any script of the page runs.
import { unclosedAtEnd } from "./brokenMarkup";
import { aimTapClicks, clickAt } from "./clickAim";
import { guardHistory } from "./historyGuard";
import { parseUrl } from "../parseUrl";
import { takeMetaRefresh } from "./metaRefresh";
import { interceptNavigations, scrollToFragment } from "./pageNavigations";
import { watchPullGesture } from "./pullGesture";
import { envelope, LOAD_PARAMETER, readClickAt, readShowPage, type AgentMessage, type ShowPage } from "./protocol";

const SCROLL_REPORT_MS = 120;

export function startPageFrameAgent(win: Window): void {
  const host = win.parent;
  if (host === win) return;
  const load = new URLSearchParams(win.location.search).get(LOAD_PARAMETER) ?? "";
  const post = (message: AgentMessage) => host.postMessage(envelope(message), "*");

  const onMessage = (event: MessageEvent) => {
    if (event.source !== host) return;
    const page = readShowPage(event.data);
    if (page === null || page.load !== load) return;
    win.removeEventListener("message", onMessage);
    showPage(win, page, post);
    win.addEventListener("message", (relayed) => {
      const click = relayed.source === host ? readClickAt(relayed.data) : null;
      if (click !== null && click.load === load) clickAt(win, click.x, click.y);
    });
  };
  win.addEventListener("message", onMessage);
  post({ kind: "ready", load });
}

function showPage(win: Window, page: ShowPage, post: (message: AgentMessage) => void): void {
  const { load } = page;
  const doc = win.document;
  const navigate = (written: string | null, resolved: string, replacing = false) => post({ kind: "navigate", load, written, resolved, replacing });
  // Parsed here, where the page's own policy allows its inline handlers: parsing it in the app's
  // document would report each of them as a violation of the app's policy.
  const unclosed = unclosedAtEnd(page.html, (text) => new (win as Window & typeof globalThis).DOMParser().parseFromString(text, "text/html"));
  if (unclosed !== null) {
    post({ kind: "unreadable", load, unclosed });
    return;
  }
  const { html, refresh } = takeMetaRefresh(page.html);

  // The page's own address: its relative links, its `location` and its fragments work as usual.
  win.history.replaceState(null, "", page.url);
  doc.open();
  aimTapClicks(win);
  guardHistory(win, (steps) => post({ kind: "go", load, steps }));
  interceptNavigations(win, { navigationStarted: navigate });
  watchPullGesture(win, { pulled: (phase, distance) => post({ kind: "pull", load, phase, distance }) });
  watchScroll(win, (top) => post({ kind: "scrolled", load, top }));
  win.addEventListener("pagehide", () => post({ kind: "leaving", load }));
  win.addEventListener(
    "load",
    () => {
      restorePosition(win, page);
      post({ kind: "shown", load });
      // A refresh moves on from the page rather than adding to its history, as in a browser.
      if (refresh !== null) win.setTimeout(() => navigate(refresh.url === "" ? null : refresh.url, parseUrl(refresh.url, doc.baseURI)?.href ?? page.url, true), refresh.seconds * 1000);
    },
    { once: true },
  );
  doc.write(html);
  doc.close();
}

function restorePosition(win: Window, page: ShowPage): void {
  const hash = parseUrl(page.url)?.hash ?? "";
  if (page.scrollTop !== null) win.scrollTo(0, page.scrollTop);
  else if (hash.length > 1) scrollToFragment(win.document, hash);
}

function watchScroll(win: Window, report: (top: number) => void): void {
  let timer: number | null = null;
  win.addEventListener(
    "scroll",
    () => {
      if (timer !== null) win.clearTimeout(timer);
      timer = win.setTimeout(() => {
        timer = null;
        report(win.document.scrollingElement?.scrollTop ?? 0);
      }, SCROLL_REPORT_MS);
    },
    { passive: true },
  );
}
