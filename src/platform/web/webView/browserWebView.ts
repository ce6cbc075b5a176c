// The web view over an iframe. Every document it shows is loaded by `location.replace`, so the
// top window's session history never grows; the web view keeps its own history list instead.
//
// Pages of the app's bundle run in a frame with an opaque origin: they reach neither the app's
// window nor its storage, open no windows and cannot navigate the app. The frame always holds
// the page frame document, whose agent script writes the page in after installing the frame's
// guards; links and forms come back here as messages, and where the frame would go on its own
// the app's frame policy stops it. Remote pages (the isolated web view) load as they are, in a
// sandboxed frame of the remote frame document: the app's own frames only ever hold one of the two
// host documents, so the app's policy never lets a frame of its document load another site.
import { parseUrl } from "./parseUrl";
import type { LogPort } from "../../ports";
import type { WebViewController, WebViewInstance, WebViewOptions, WebViewPort } from "../../ports/webView";
import { AssetAddresses, hasScheme } from "./addresses";
import { BlockedFrameNavigations, installFramePolicy } from "./blockedFrameNavigations";
import { envelope, LOAD_PARAMETER, PAGE_FRAME_FILE, readAgentMessage, type AgentMessage } from "./pageFrame/protocol";
import { readRemoteFrameMessage, REMOTE_FRAME_FILE, REMOTE_SANDBOX, remoteEnvelope } from "./remoteFrame/protocol";
import { parseBridgeCall } from "./scriptBridge";
import { WebViewHistory } from "./webViewHistory";

/** Bundle pages: scripts and forms, in an origin of their own. */
const PAGE_SANDBOX = "allow-scripts allow-forms";
/** What a sandboxed document's messages give as their origin. */
const OPAQUE_ORIGIN = "null";

// Load-error codes, after the platform web views' own.
export const ERROR_CONNECT = -6;
export const ERROR_UNSUPPORTED_SCHEME = -10;
export const ERROR_BLOCKED = -11;
export const ERROR_FILE = -13;

interface Entry {
  /** What to load: an absolute http(s) address, or the written address when it is not one. */
  readonly target: string;
  readonly scrollTop: number | null;
}

interface LoadProblem {
  readonly code: number;
  readonly message: string;
}

interface PendingPage {
  readonly load: string;
  readonly url: string;
  readonly html: string;
  readonly scrollTop: number | null;
}

export interface BrowserWebViewEnvironment {
  readonly addresses: AssetAddresses;
  readonly fetch: typeof fetch;
  readonly log: LogPort;
  /** The app's window, where the frames' messages arrive. */
  readonly host: Window;
  readonly pageFrameUrl: string;
  readonly remoteFrameUrl: string;
  readonly blocked: BlockedFrameNavigations;
  readonly newLoadId: () => string;
}

export class BrowserWebView implements WebViewController, WebViewInstance {
  readonly controller: WebViewController = this;
  private readonly history = new WebViewHistory<Entry>();
  private readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  private readonly lifetime = new AbortController();
  /** The load of the page frame this web view started last; messages of other loads are stale. */
  private currentLoad: string | null = null;
  /** The load whose page the agent has shown, so that it can be shown again if it is left. */
  private shownLoad: string | null = null;
  private pendingPage: PendingPage | null = null;
  /** The load whose page frame is ready for its page, before the page itself has arrived. */
  private readyLoad: string | null = null;
  /** The load of the page frame document asked for last, while no page has been handed to it. */
  private freshFrame: string | null = null;
  /** Counts the loads this web view started: a page that arrives for an earlier one is dropped. */
  private opened = 0;
  /** The remote page the remote frame of the current load is to show once it is ready. */
  private pendingRemote: { readonly load: string; readonly page: string } | null = null;
  private withdrawClaim: () => void = () => undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
    private readonly env: BrowserWebViewEnvironment,
  ) {
    frame.setAttribute("sandbox", options.isolated ? REMOTE_SANDBOX : PAGE_SANDBOX);
    const signal = this.lifetime.signal;
    if (!options.isolated) frame.addEventListener("click", (event) => this.relayClick(event), { signal });
    env.host.addEventListener("message", (event) => this.messageArrived(event), { signal });
  }

  loadAsset(assetKey: string): void {
    this.navigate(this.env.addresses.urlOf(assetKey));
  }

  loadUrl(url: string): void {
    this.navigate(url);
  }

  reload(): void {
    const entry = this.history.current;
    if (entry !== null) this.open(entry.target, entry.scrollTop);
  }

  currentAddress(): string | null {
    const entry = this.history.current;
    return entry === null ? null : this.env.addresses.addressOf(entry.target);
  }

  canGoBy(steps: number): boolean {
    return this.history.canMove(steps);
  }

  goBy(steps: number): void {
    const entry = this.history.move(steps);
    if (entry !== null) this.open(entry.target, entry.scrollTop);
  }

  addScriptHandler(name: string, action: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, action);
  }

  dispose(): void {
    this.disposed = true;
    this.withdrawClaim();
    this.currentLoad = null;
    this.pendingPage = null;
    this.lifetime.abort();
    this.handlers.clear();
  }

  private navigate(target: string): void {
    this.history.push({ target, scrollTop: null });
    this.open(target, null);
  }

  /** A navigation the page started: offered to the app, and followed here when it allows it. */
  private pageNavigation(written: string | null, resolved: string, { replacing }: { readonly replacing: boolean } = { replacing: false }): void {
    if (this.disposed) return;
    const trimmed = written?.trim() ?? null;
    const absolute = trimmed !== null && hasScheme(trimmed);
    const address = absolute ? trimmed : this.env.addresses.addressOf(resolved);
    const decision = this.options.callbacks.navigationRequested?.(address) ?? "allow";
    if (decision !== "allow") {
      this.restoreIfLost();
      return;
    }
    const target = absolute ? trimmed : resolved;
    const url = parseUrl(target);
    if (url !== null && this.env.addresses.isSameOrigin(url) && !this.env.addresses.isPage(url)) {
      this.env.log.developer(`A page asked for ${address}, which is no page of the app; it stays where it is`);
      this.restoreIfLost();
      return;
    }
    // A link to the page itself, or a page that moves on while it loads, takes the current entry.
    if (this.isCurrent(target)) this.reload();
    else if (replacing && this.history.current !== null) {
      this.history.replaceCurrent({ target, scrollTop: null });
      this.open(target, null);
    } else this.navigate(target);
  }

  private isCurrent(target: string): boolean {
    const current = this.history.current?.target;
    return current !== undefined && current.split("#")[0] === target.split("#")[0];
  }

  private open(target: string, scrollTop: number | null): void {
    const opened = ++this.opened;
    this.pendingPage = null;
    this.options.callbacks.progressChanged(10);
    const url = parseUrl(target);
    if (url === null || (url.protocol !== "https:" && url.protocol !== "http:")) {
      this.failed(target, ERROR_UNSUPPORTED_SCHEME, "This address cannot be shown here");
      return;
    }
    // The app's own files (a dialog's error page, say) are shown as bundle pages in either mode.
    const remote = this.options.isolated && !this.env.addresses.isSameOrigin(url);
    // A page frame that has had no page yet takes this one. Asking the frame for another document
    // while the browser commits the last one can be lost (Chromium keeps the first), which would
    // leave the frame waiting for a page that never comes: a page that fails at once, say.
    const load = !remote && this.freshFrame !== null ? this.freshFrame : this.env.newLoadId();
    this.currentLoad = load;
    if (remote) void this.openRemote(load, url);
    else void this.openPage(load, opened, url, scrollTop);
  }

  private async openPage(load: string, opened: number, url: URL, scrollTop: number | null): Promise<void> {
    if (!this.env.addresses.isPage(url)) {
      this.failed(url.href, ERROR_BLOCKED, "Only the app's own pages are shown here");
      return;
    }
    // The page frame document and the page travel side by side; the page is handed over once
    // both have arrived.
    if (load !== this.freshFrame) {
      const frameUrl = new URL(this.env.pageFrameUrl);
      frameUrl.searchParams.set(LOAD_PARAMETER, load);
      this.replaceFrame(frameUrl.href, load);
    }
    const current = () => load === this.currentLoad && opened === this.opened;
    let response: Response;
    let html: string;
    try {
      response = await this.env.fetch(url.href, { cache: "no-cache" });
      html = response.ok ? await response.text() : "";
    } catch (error) {
      if (current()) this.failed(url.href, ERROR_CONNECT, error instanceof Error ? error.message : String(error));
      return;
    }
    if (!current()) return;
    if (!response.ok) {
      this.failed(url.href, response.status, `The page answered ${response.status}`);
      return;
    }
    // Redirects end elsewhere than they started, and must end inside the bundle too.
    const final = parseUrl(response.url) ?? url;
    if (!this.env.addresses.isPage(final)) {
      this.failed(url.href, ERROR_BLOCKED, "The page led outside the app's pages");
      return;
    }
    const entry = this.history.current;
    if (entry !== null && final.href !== url.href && entry.target === url.href) this.history.replaceCurrent({ ...entry, target: final.href });
    this.pendingPage = { load, url: final.href + (final.hash === "" ? url.hash : ""), html, scrollTop };
    if (this.readyLoad === load) this.handOverPage();
  }

  /**
   * A click the browser gave to the frame element rather than to the page in it (it does so for a
   * moment after the frame has shown a new document): the page gets it where it was aimed.
   */
  private relayClick(event: MouseEvent): void {
    const load = this.currentLoad;
    if (!event.isTrusted || load === null || this.shownLoad !== load) return;
    const box = this.frame.getBoundingClientRect();
    this.frame.contentWindow?.postMessage(envelope({ kind: "click", load, x: event.clientX - box.left, y: event.clientY - box.top }), "*");
  }

  private handOverPage(): void {
    const page = this.pendingPage;
    if (page === null) return;
    this.pendingPage = null;
    this.readyLoad = null;
    this.freshFrame = null;
    this.frame.contentWindow?.postMessage(envelope({ kind: "show", load: page.load, url: page.url, html: page.html, scrollTop: page.scrollTop }), "*");
  }

  /** A missing file or an unreachable server is found before anything is shown. */
  private async openRemote(load: string, url: URL): Promise<void> {
    if (url.protocol !== "https:") {
      this.failed(url.href, ERROR_BLOCKED, "Only https pages are shown here");
      return;
    }
    const problem = await this.problemWith(url);
    if (load !== this.currentLoad) return;
    if (problem !== null) {
      this.failed(url.href, problem.code, problem.message);
      return;
    }
    const frameUrl = new URL(this.env.remoteFrameUrl);
    frameUrl.searchParams.set(LOAD_PARAMETER, load);
    this.pendingRemote = { load, page: url.href };
    this.replaceFrame(frameUrl.href, null);
  }

  /** `load`: the page frame's load, or null for a document that takes no page from this web view. */
  private replaceFrame(url: string, load: string | null): void {
    this.freshFrame = load;
    this.frame.contentWindow?.location.replace(url);
  }

  private async problemWith(url: URL): Promise<LoadProblem | null> {
    try {
      await this.env.fetch(url.href, { method: "HEAD", mode: "no-cors", cache: "no-store" });
      return null;
    } catch (error) {
      return { code: ERROR_CONNECT, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private messageArrived(event: MessageEvent): void {
    if (this.disposed || !event.isTrusted) return;
    const agentMessage = readAgentMessage(event.data);
    if (agentMessage !== null) {
      // Left documents post as they go, when the frame's window may already be another's. A fresh
      // page frame may say it is ready between a failed load and the next, which will use it.
      const awaited = agentMessage.load === this.currentLoad || (agentMessage.kind === "ready" && agentMessage.load === this.freshFrame);
      if (awaited && event.origin === OPAQUE_ORIGIN) this.agentMessageArrived(agentMessage, event.source);
      return;
    }
    if (event.source === null || event.source !== this.frame.contentWindow || event.origin !== OPAQUE_ORIGIN) return;
    const remote = this.options.isolated ? readRemoteFrameMessage(event.data) : null;
    if (remote === null) this.bridgeCallArrived(event.data);
    else if (remote.load === this.currentLoad) {
      if (remote.kind === "ready") this.handOverRemotePage(remote.load);
      else if (remote.kind === "loaded") this.finished();
      else if (remote.kind === "posted") this.bridgeCallArrived(remote.data);
      else this.failed(remote.page, ERROR_BLOCKED, "Only https pages are shown here");
    }
  }

  private handOverRemotePage(load: string): void {
    const pending = this.pendingRemote;
    if (pending?.load !== load) return;
    this.pendingRemote = null;
    this.frame.contentWindow?.postMessage(remoteEnvelope({ kind: "open", load, page: pending.page, title: this.frame.title }), "*");
  }

  /** A page's call of a script handler: from a page of the bundle, or passed on from the remote page. */
  private bridgeCallArrived(data: unknown): void {
    const call = parseBridgeCall(data);
    if (call === null) return;
    if ("problem" in call) {
      this.env.log.developer(call.problem);
      return;
    }
    const action = this.handlers.get(call.handler);
    if (action === undefined) this.env.log.developer(`The page called the script handler "${call.handler}", which this web view does not have`);
    else action(call.args);
  }

  private agentMessageArrived(message: AgentMessage, source: MessageEventSource | null): void {
    const fromFrame = source !== null && source === this.frame.contentWindow;
    switch (message.kind) {
      case "ready":
        if (!fromFrame) return;
        this.readyLoad = message.load;
        if (this.pendingPage?.load === message.load) this.handOverPage();
        return;
      case "unreadable": {
        const target = this.history.current?.target;
        if (!fromFrame || target === undefined) return;
        const problem = `The page ${this.env.addresses.addressOf(target)} ends inside ${message.unclosed}, which takes the rest of the file as its text`;
        this.env.log.developer(problem);
        this.failed(target, ERROR_FILE, problem);
        return;
      }
      case "shown":
        if (!fromFrame) return;
        this.shownLoad = message.load;
        this.finished();
        return;
      case "leaving":
        this.frameLeft();
        return;
      case "navigate":
        if (fromFrame) this.pageNavigation(message.written, message.resolved, { replacing: message.replacing });
        return;
      case "go":
        if (fromFrame && this.canGoBy(message.steps)) this.goBy(message.steps);
        return;
      case "scrolled": {
        const entry = this.history.current;
        if (fromFrame && entry !== null) this.history.replaceCurrent({ ...entry, scrollTop: message.top });
        return;
      }
      case "pull":
        if (fromFrame) this.pulled(message.phase, message.distance);
        return;
    }
  }

  /**
   * The shown page's document is going away without this web view having asked: the page went
   * somewhere by itself. The frame policy stopped it unless it went to a remote https page; either
   * way the frame gets its page back at once, and the stopped address is offered to the app as a
   * navigation of the page.
   */
  private frameLeft(): void {
    // A page that leaves while it loads would do so again each time it were shown: it is not.
    const leftWhileLoading = this.shownLoad !== this.currentLoad;
    this.currentLoad = null;
    this.withdrawClaim();
    if (leftWhileLoading) this.blank();
    else this.reload();
    this.withdrawClaim = this.env.blocked.claim((blocked) => {
      // The browser names a stopped address of the app in full, and another site by its origin.
      const url = parseUrl(blocked);
      if (!this.disposed && url !== null) this.pageNavigation(this.env.addresses.isSameOrigin(url) ? null : blocked, url.href, { replacing: leftWhileLoading });
    });
  }

  /** The page frame document alone, with no page in it. */
  private blank(): void {
    this.currentLoad = this.env.newLoadId();
    this.pendingPage = null;
    this.shownLoad = this.currentLoad;
    this.replaceFrame(this.env.pageFrameUrl, null);
    this.options.callbacks.progressChanged(100);
  }

  /** After a navigation the app declined: the current page again, if the frame lost it. */
  private restoreIfLost(): void {
    if (this.currentLoad === null) this.reload();
  }

  private pulled(phase: "moved" | "released" | "cancelled", distance: number): void {
    const pull = this.options.pull;
    if (pull === null) return;
    if (phase === "moved") pull.pullMoved(distance);
    else if (phase === "released") pull.pullReleased();
    else pull.pullCancelled();
  }

  private finished(): void {
    this.options.callbacks.progressChanged(100);
    this.options.callbacks.loadStopped(this.currentAddress());
  }

  private failed(target: string, code: number, message: string): void {
    this.currentLoad = null;
    this.pendingPage = null;
    this.options.callbacks.loadFailed(this.env.addresses.addressOf(target), code, message);
  }
}

export function createBrowserWebViews(baseUrl: string, log: LogPort, host: Window): WebViewPort {
  const pageFrameUrl = new URL(PAGE_FRAME_FILE, baseUrl).href;
  const remoteFrameUrl = new URL(REMOTE_FRAME_FILE, baseUrl).href;
  installFramePolicy(host.document, [pageFrameUrl, remoteFrameUrl]);
  const env: BrowserWebViewEnvironment = {
    addresses: new AssetAddresses(baseUrl),
    fetch: (input, init) => host.fetch(input, init),
    log,
    host,
    pageFrameUrl,
    remoteFrameUrl,
    blocked: new BlockedFrameNavigations(host.document),
    newLoadId: () => host.crypto.randomUUID(),
  };
  return { attach: (frame, options) => new BrowserWebView(frame, options, env) };
}
