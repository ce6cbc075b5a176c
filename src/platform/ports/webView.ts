// The embedded web view: an iframe that the platform turns into a small browser of its own.
//
// Addresses exchanged with the app are text. Files of the app's asset bundle are named by their
// asset key ("downloaded_assets/<folder>/page2.html", with any query or fragment); every other
// address is given as the page wrote it (its scheme's spelling kept) or, when the browser made it,
// as the browser's absolute form.

export type WebViewNavigationDecision = "allow" | "cancel";

export interface WebViewCallbacks {
  /** 0 to 100; a value below 100 while a page loads, 100 when it has loaded. */
  progressChanged(progress: number): void;
  loadStopped(address: string | null): void;
  /** The page could not be shown: a missing file, a failed network load or an address no page can have. */
  loadFailed(address: string, code: number, message: string): void;
  /**
   * Asked for every navigation that the page starts (links, also those opening a new window,
   * scripted location changes, `window.open`, form submissions). Absent: every one is allowed.
   */
  navigationRequested?(address: string): WebViewNavigationDecision;
}

/** A pull-down gesture at the top of the page, reported while the finger moves and when it lifts. */
export interface WebViewPullListener {
  pullMoved(distance: number): void;
  pullReleased(): void;
  pullCancelled(): void;
}

export interface WebViewOptions {
  /** A page from outside the app: it runs without access to the app's origin and is not intercepted. */
  readonly isolated: boolean;
  readonly callbacks: WebViewCallbacks;
  readonly pull: WebViewPullListener | null;
}

export interface WebViewController {
  loadAsset(assetKey: string): void;
  loadUrl(url: string): void;
  reload(): void;
  /** The address of the current history entry; null before the first load. */
  currentAddress(): string | null;
  canGoBy(steps: number): boolean;
  goBy(steps: number): void;
  /** A page calls it with `parent.postMessage({ bridge: "lumeno", handler, args }, "*")`. */
  addScriptHandler(name: string, action: (args: readonly unknown[]) => void): void;
}

export interface WebViewInstance {
  readonly controller: WebViewController;
  /** Stops every listener and timer; the caller removes the iframe. */
  dispose(): void;
}

export interface WebViewPort {
  /** Makes an iframe that has not loaded anything yet into a web view. */
  attach(frame: HTMLIFrameElement, options: WebViewOptions): WebViewInstance;
}
