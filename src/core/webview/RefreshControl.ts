// Pull-to-refresh: the finger's pull at the top of a page, and the refresh it may start.
import { StateHolder } from "../stateHolder";
import type { WebViewPullListener } from "../../platform/ports/webView";

/** How far the finger must pull (logical pixels) for the release to refresh. */
export const REFRESH_PULL_DISTANCE = 80;

export interface RefreshState {
  /** The finger's pull so far; 0 when no pull is under way. */
  readonly pull: number;
  readonly refreshing: boolean;
}

export class RefreshControl implements WebViewPullListener {
  readonly state = new StateHolder<RefreshState>({ pull: 0, refreshing: false });

  /** `refresh` answers whether a refresh started (there is nothing to reload before the web view exists). */
  constructor(private readonly refresh: () => boolean) {}

  pullMoved(distance: number): void {
    if (this.state.state.refreshing) return;
    this.state.set({ pull: Math.max(0, distance), refreshing: false });
  }

  pullReleased(): void {
    const { pull, refreshing } = this.state.state;
    if (refreshing) return;
    if (pull < REFRESH_PULL_DISTANCE) {
      this.state.set({ pull: 0, refreshing: false });
      return;
    }
    // Refreshing first: a reload may end (and end the indicator) before `refresh` returns.
    this.state.set({ pull: 0, refreshing: true });
    if (!this.refresh()) this.endRefreshing();
  }

  pullCancelled(): void {
    if (!this.state.state.refreshing) this.state.set({ pull: 0, refreshing: false });
  }

  endRefreshing(): void {
    this.state.set({ pull: 0, refreshing: false });
  }
}
