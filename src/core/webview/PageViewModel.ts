// The state of one web view screen or dialog: its controller, its refresh control and how far
// its page has loaded. Owned by the screen and discarded with it.
import { StateHolder } from "../stateHolder";
import type { WebViewController } from "../../platform/ports/webView";
import { RefreshControl } from "./RefreshControl";

export type PageLoadStatus = "initial" | "loading" | "loaded";

export class PageViewModel {
  readonly status = new StateHolder<PageLoadStatus>("initial");
  readonly refreshControl: RefreshControl | null;
  private currentController: WebViewController | null = null;

  constructor(
    /** The asset shown in place of a page that fails to load. */
    private readonly errorPage: string,
    options: { readonly refreshable: boolean },
  ) {
    this.refreshControl = options.refreshable ? new RefreshControl(() => this.reload()) : null;
  }

  /** Absent until the web view reports that it exists, and again once it is gone. */
  get controller(): WebViewController | null {
    return this.currentController;
  }

  webViewCreated(controller: WebViewController): void {
    this.currentController = controller;
  }

  webViewReleased(): void {
    this.currentController = null;
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.status.set("loading");
  }

  loadStopped(): void {
    this.finishLoading();
  }

  loadFailed(address: string): void {
    // The error page failing in turn is shown as it is, rather than retried without end.
    if (address !== this.errorPage) this.currentController?.loadAsset(this.errorPage);
    this.finishLoading();
  }

  private reload(): boolean {
    if (this.currentController === null) return false;
    this.currentController.reload();
    return true;
  }

  private finishLoading(): void {
    this.refreshControl?.endRefreshing();
    this.status.set("loaded");
  }
}
