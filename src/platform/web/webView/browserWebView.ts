// The web view over an iframe. Every page it shows is loaded by `location.replace`, so the top
// window's session history never grows; the web view keeps its own history list instead.
import type { LogPort } from "../../ports";
import type { WebViewController, WebViewInstance, WebViewOptions, WebViewPort } from "../../webViewPort";
import { AssetAddresses, hasScheme } from "./addresses";
import { hookPage } from "./pageHooks";
import { parseBridgeCall } from "./scriptBridge";
import { WebViewHistory } from "./webViewHistory";

/** Remote pages may run scripts, submit forms and open windows, but never as the app's origin. */
const ISOLATED_SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

const COMMIT_POLL_MS = 4;
const COMMIT_WATCH_MS = 10_000;

// Load-error codes, after the platform web views' own.
export const ERROR_CONNECT = -6;
export const ERROR_UNSUPPORTED_SCHEME = -10;

interface Entry {
  /** What to load: an absolute http(s) address, or the written address when it is not one. */
  readonly target: string;
  readonly scrollTop: number;
}

interface LoadProblem {
  readonly code: number;
  readonly message: string;
}

export interface BrowserWebViewEnvironment {
  readonly addresses: AssetAddresses;
  readonly fetch: typeof fetch;
  readonly log: LogPort;
  /** The app's window, where the pages' bridge messages arrive. */
  readonly host: Window;
}

export class BrowserWebView implements WebViewController, WebViewInstance {
  readonly controller: WebViewController = this;
  private readonly history = new WebViewHistory<Entry>();
  private readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  private readonly lifetime = new AbortController();
  private documentHooks: AbortController | null = null;
  private hookedDocument: Document | null = null;
  private loadSequence = 0;
  /** The absolute address of the load this web view handed to the browser and that has not ended. */
  private ownLoad: string | null = null;
  private pendingScrollTop: number | null = null;
  private commitWatch: ReturnType<typeof setInterval> | null = null;
  /** Load events before the first load was handed to the browser belong to the empty iframe. */
  private started = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
    private readonly env: BrowserWebViewEnvironment,
  ) {
    if (options.isolated) frame.setAttribute("sandbox", ISOLATED_SANDBOX);
    const signal = this.lifetime.signal;
    frame.addEventListener("load", () => this.frameLoaded(), { signal });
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
    if (entry !== null) this.open(entry.target, null);
  }

  currentAddress(): string | null {
    const entry = this.history.current;
    return entry === null ? null : this.env.addresses.addressOf(entry.target);
  }

  canGoBy(steps: number): boolean {
    return this.history.canMove(steps);
  }

  goBy(steps: number): void {
    if (!this.history.canMove(steps)) return;
    this.rememberScroll();
    const entry = this.history.move(steps);
    if (entry !== null) this.open(entry.target, entry.scrollTop);
  }

  addScriptHandler(name: string, action: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, action);
  }

  dispose(): void {
    this.disposed = true;
    this.loadSequence++;
    this.stopCommitWatch();
    this.documentHooks?.abort();
    this.lifetime.abort();
    this.handlers.clear();
  }

  private navigate(target: string): void {
    this.rememberScroll();
    this.history.push({ target, scrollTop: 0 });
    this.open(target, null);
  }

  /** A navigation the page started: offered to the app, and followed here when it allows it. */
  private pageNavigation(written: string | null, resolved: string): void {
    if (this.disposed) return;
    const trimmed = written?.trim() ?? null;
    const absolute = trimmed !== null && hasScheme(trimmed);
    const address = absolute ? trimmed : this.env.addresses.addressOf(resolved);
    const decision = this.options.callbacks.navigationRequested?.(address) ?? "allow";
    if (decision === "allow") this.navigate(absolute ? trimmed : resolved);
  }

  private open(target: string, scrollTop: number | null): void {
    const sequence = ++this.loadSequence;
    this.pendingScrollTop = scrollTop;
    this.ownLoad = null;
    this.options.callbacks.progressChanged(10);
    const url = URL.parse(target);
    if (url === null || (url.protocol !== "https:" && url.protocol !== "http:")) {
      this.failed(target, ERROR_UNSUPPORTED_SCHEME, "This address cannot be shown here");
      return;
    }
    if (this.movesWithinDocument(url)) {
      this.frame.contentWindow?.location.replace(url.href);
      this.finished();
      return;
    }
    void this.problemWith(url).then((problem) => {
      if (sequence !== this.loadSequence) return;
      if (problem !== null) {
        this.failed(target, problem.code, problem.message);
        return;
      }
      const win = this.frame.contentWindow;
      if (win === null) return;
      this.ownLoad = url.href;
      this.started = true;
      win.location.replace(url.href);
      if (!this.options.isolated) this.watchForCommit();
    });
  }

  /** A missing file or an unreachable server is found before anything is shown. */
  private async problemWith(url: URL): Promise<LoadProblem | null> {
    const sameOrigin = this.env.addresses.isSameOrigin(url);
    try {
      const response = await this.env.fetch(url.href, sameOrigin ? { method: "HEAD", cache: "no-cache" } : { method: "HEAD", mode: "no-cors", cache: "no-store" });
      if (sameOrigin && !response.ok) return { code: response.status, message: `The page answered ${response.status}` };
      return null;
    } catch (error) {
      return { code: ERROR_CONNECT, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private movesWithinDocument(url: URL): boolean {
    if (this.options.isolated || url.hash === "") return false;
    const current = URL.parse(this.sameOriginDocument()?.URL ?? "");
    return current !== null && current.href.split("#")[0] === url.href.split("#")[0];
  }

  // The new document exists as soon as the load commits: hooking it then, not at its load event,
  // catches the taps a reader makes while the pictures are still arriving.
  private watchForCommit(): void {
    this.stopCommitWatch();
    const previous = this.hookedDocument;
    // A load that never commits (a download, say) stops being watched; its load event still hooks.
    const deadline = Date.now() + COMMIT_WATCH_MS;
    this.commitWatch = setInterval(() => {
      const doc = this.sameOriginDocument();
      if (Date.now() > deadline) this.stopCommitWatch();
      if (doc === null || doc === previous || doc.URL === "about:blank") return;
      this.stopCommitWatch();
      this.hook(doc);
    }, COMMIT_POLL_MS);
  }

  private stopCommitWatch(): void {
    if (this.commitWatch !== null) clearInterval(this.commitWatch);
    this.commitWatch = null;
  }

  private frameLoaded(): void {
    const entry = this.history.current;
    if (this.disposed || !this.started || entry === null) return;
    this.stopCommitWatch();
    const doc = this.sameOriginDocument();
    if (doc === null) {
      // Either a page the app may not read, or the browser's own error page for an app file.
      const target = URL.parse(entry.target);
      if (!this.options.isolated && target !== null && this.env.addresses.isSameOrigin(target)) this.failed(entry.target, ERROR_CONNECT, "The page could not be loaded");
      else this.finished();
      return;
    }
    if (doc.URL === "about:blank") return;
    const status = responseStatusOf(doc);
    if (status >= 400) {
      this.failed(entry.target, status, `The page answered ${status}`);
      return;
    }
    if (doc !== this.hookedDocument) this.hook(doc);
    if (this.ownLoad !== null) {
      // Redirects end elsewhere than they started.
      if (doc.URL !== this.ownLoad) this.history.replaceCurrent({ ...entry, target: doc.URL });
    } else if (doc.URL !== entry.target) {
      // A navigation that no hook could stop (a browser without the Navigation API).
      this.history.push({ target: doc.URL, scrollTop: 0 });
    }
    this.ownLoad = null;
    if (this.pendingScrollTop !== null) doc.defaultView?.scrollTo(0, this.pendingScrollTop);
    this.pendingScrollTop = null;
    this.finished();
  }

  private hook(doc: Document): void {
    const win = doc.defaultView;
    if (win === null) return;
    this.documentHooks?.abort();
    this.documentHooks = new AbortController();
    this.hookedDocument = doc;
    hookPage(
      win,
      {
        navigationStarted: (written, resolved) => this.pageNavigation(written, resolved),
        isOwnNavigation: (url) => url === this.ownLoad,
      },
      this.options.pull,
      this.documentHooks.signal,
    );
  }

  private finished(): void {
    this.options.callbacks.progressChanged(100);
    this.options.callbacks.loadStopped(this.currentAddress());
  }

  private failed(target: string, code: number, message: string): void {
    this.ownLoad = null;
    this.stopCommitWatch();
    this.options.callbacks.loadFailed(this.env.addresses.addressOf(target), code, message);
  }

  private rememberScroll(): void {
    // Reading the scroll position lays the page out: not worth it before the first page.
    const entry = this.history.current;
    if (entry === null) return;
    const scrollTop = this.sameOriginDocument()?.scrollingElement?.scrollTop;
    if (scrollTop !== undefined) this.history.replaceCurrent({ ...entry, scrollTop });
  }

  private sameOriginDocument(): Document | null {
    if (this.options.isolated) return null;
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private messageArrived(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const call = parseBridgeCall(event.data);
    if (call === null) return;
    if ("problem" in call) {
      this.env.log.developer(call.problem);
      return;
    }
    const action = this.handlers.get(call.handler);
    if (action === undefined) this.env.log.developer(`The page called the script handler "${call.handler}", which this web view does not have`);
    else action(call.args);
  }
}

function responseStatusOf(doc: Document): number {
  const entry = doc.defaultView?.performance.getEntriesByType("navigation")[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}

export function createBrowserWebViews(baseUrl: string, log: LogPort, host: Window): WebViewPort {
  const env: BrowserWebViewEnvironment = { addresses: new AssetAddresses(baseUrl), fetch: (input, init) => host.fetch(input, init), log, host };
  return { attach: (frame, options) => new BrowserWebView(frame, options, env) };
}
