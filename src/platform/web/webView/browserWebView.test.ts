// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { BlockedFrameNavigations } from "./blockedFrameNavigations";
import { AssetAddresses } from "./addresses";
import { BrowserWebView, type BrowserWebViewEnvironment } from "./browserWebView";
import { envelope, readShowPage, type AgentMessage } from "./pageFrame/protocol";

const BASE = "http://127.0.0.1:4173/";
const ERROR_PAGE = "assets/sys_velmora_error_page.html";
const PAGE = "downloaded_assets/custompage_1/index.html";
const OTHER_PAGE = "downloaded_assets/custompage_1/page2.html";

/** A fetch answer the test settles when it likes. */
function deferred() {
  let settle: (response: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => (settle = resolve));
  return { answer, settle };
}

const page = (html: string, url: string) => Object.defineProperty(new Response(html, { status: 200 }), "url", { value: url });

/**
 * A web view over a stand-in frame: every document the frame is asked for is recorded, and the
 * test plays the page frame documents' messages. Pages answer from `answers`, by asset key.
 */
function webViewWith(answers: Record<string, () => Promise<Response>>, { showsErrorPage = true } = {}) {
  const frameRequests: string[] = [];
  const shown: { load: string; html: string }[] = [];
  const frameWindow = {
    location: { replace: (url: string) => frameRequests.push(url) },
    postMessage: (data: unknown) => {
      const show = readShowPage(data);
      if (show !== null) shown.push({ load: show.load, html: show.html });
    },
  };
  const frame = { contentWindow: frameWindow, title: "Page", setAttribute: () => undefined, addEventListener: () => undefined } as unknown as HTMLIFrameElement;
  const listeners: ((event: MessageEvent) => void)[] = [];
  const host = { addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener) } as unknown as Window;
  const addresses = new AssetAddresses(BASE);
  const log = { console: vi.fn(), developer: vi.fn(), warn: vi.fn() };
  let nextLoad = 0;
  const env: BrowserWebViewEnvironment = {
    addresses,
    fetch: (input) => {
      const key = addresses.addressOf(String(input));
      const answer = answers[key];
      return answer === undefined ? Promise.resolve(new Response("", { status: 404 })) : answer();
    },
    log,
    host,
    pageFrameUrl: `${BASE}page-frame.html`,
    remoteFrameUrl: `${BASE}remote-frame.html`,
    blocked: { claim: () => () => undefined } as unknown as BlockedFrameNavigations,
    newLoadId: () => `load-${++nextLoad}`,
  };
  const failures: string[] = [];
  const webView = new BrowserWebView(frame, {
    isolated: false,
    callbacks: {
      progressChanged: () => undefined,
      loadStopped: () => undefined,
      loadFailed: (address) => {
        failures.push(address);
        // As the page screen does: the error page, in the same web view.
        if (showsErrorPage && address !== ERROR_PAGE) webView.loadAsset(ERROR_PAGE);
      },
    },
    pull: null,
  }, env);
  const fromFrame = (message: AgentMessage) => {
    const event = { isTrusted: true, origin: "null", source: frameWindow, data: envelope(message) } as unknown as MessageEvent;
    for (const listener of listeners) listener(event);
  };
  /** The load named by each page frame document asked for, in order. */
  const frameLoads = () => frameRequests.map((url) => new URL(url).searchParams.get("load"));
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { webView, fromFrame, frameLoads, shown, failures, settled, log };
}

describe("the browser web view's page frame", () => {
  it("shows the error page in the page frame it already asked for when the page fails before that frame is ready", async () => {
    const view = webViewWith({ [ERROR_PAGE]: () => Promise.resolve(page("<h1>Error</h1>", `${BASE}${ERROR_PAGE}`)) });
    view.webView.loadAsset(PAGE);
    await view.settled();
    // Asking the frame for a second document now could be lost while the first one commits.
    expect(view.failures).toEqual([PAGE]);
    expect(view.frameLoads()).toEqual(["load-1"]);
    view.fromFrame({ kind: "ready", load: "load-1" });
    expect(view.shown).toEqual([{ load: "load-1", html: "<h1>Error</h1>" }]);
    expect(view.webView.currentAddress()).toBe(ERROR_PAGE);
  });

  it("shows the error page, naming the file, for a page the page frame finds ends inside its title", async () => {
    const view = webViewWith({
      [PAGE]: () => Promise.resolve(page("<html><head><title>Tips</head><body><h1>Tips</h1></body></html>", `${BASE}${PAGE}`)),
      [ERROR_PAGE]: () => Promise.resolve(page("<h1>Error</h1>", `${BASE}${ERROR_PAGE}`)),
    });
    view.webView.loadAsset(PAGE);
    view.fromFrame({ kind: "ready", load: "load-1" });
    await view.settled();
    view.fromFrame({ kind: "unreadable", load: "load-1", unclosed: "<title>" });
    view.fromFrame({ kind: "ready", load: "load-2" });
    await view.settled();
    expect(view.failures).toEqual([PAGE]);
    expect(view.shown.map((shown) => shown.html)).toEqual(["<html><head><title>Tips</head><body><h1>Tips</h1></body></html>", "<h1>Error</h1>"]);
    expect(view.log.developer).toHaveBeenCalledWith(`The page ${PAGE} ends inside <title>, which takes the rest of the file as its text`);
  });

  it("keeps a fresh frame's readiness that arrives between a failed load and the next one", async () => {
    const view = webViewWith(
      {
        [PAGE]: () => Promise.reject(new TypeError("Failed to fetch")),
        [OTHER_PAGE]: () => Promise.resolve(page("<h1>Two</h1>", `${BASE}${OTHER_PAGE}`)),
      },
      { showsErrorPage: false },
    );
    view.webView.loadAsset(PAGE);
    await view.settled();
    expect(view.failures).toEqual([PAGE]);
    view.fromFrame({ kind: "ready", load: "load-1" });
    view.webView.loadAsset(OTHER_PAGE);
    await view.settled();
    expect(view.frameLoads()).toEqual(["load-1"]);
    expect(view.shown).toEqual([{ load: "load-1", html: "<h1>Two</h1>" }]);
  });

  it("drops the page of an earlier load that answers after a later one has taken the same frame", async () => {
    const first = deferred();
    const view = webViewWith({
      [PAGE]: () => first.answer,
      [OTHER_PAGE]: () => Promise.resolve(page("<h1>Two</h1>", `${BASE}${OTHER_PAGE}`)),
    });
    view.webView.loadAsset(PAGE);
    view.webView.loadAsset(OTHER_PAGE);
    await view.settled();
    first.settle(page("<h1>One</h1>", `${BASE}${PAGE}`));
    await view.settled();
    view.fromFrame({ kind: "ready", load: "load-1" });
    expect(view.frameLoads()).toEqual(["load-1"]);
    expect(view.shown).toEqual([{ load: "load-1", html: "<h1>Two</h1>" }]);
  });

  it("asks for a new page frame once the last one has a page", async () => {
    const view = webViewWith({
      [PAGE]: () => Promise.resolve(page("<h1>One</h1>", `${BASE}${PAGE}`)),
      [OTHER_PAGE]: () => Promise.resolve(page("<h1>Two</h1>", `${BASE}${OTHER_PAGE}`)),
    });
    view.webView.loadAsset(PAGE);
    view.fromFrame({ kind: "ready", load: "load-1" });
    await view.settled();
    view.fromFrame({ kind: "shown", load: "load-1" });
    view.webView.loadAsset(OTHER_PAGE);
    view.fromFrame({ kind: "ready", load: "load-2" });
    await view.settled();
    expect(view.frameLoads()).toEqual(["load-1", "load-2"]);
    expect(view.shown).toEqual([
      { load: "load-1", html: "<h1>One</h1>" },
      { load: "load-2", html: "<h1>Two</h1>" },
    ]);
  });
});
