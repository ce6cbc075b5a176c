// Inside the page frame: the pull-down gesture at the top of the page, reported to the web view.

export interface PullSink {
  /**
   * `distance` is measured from where the touch began and is never negative; it is 0 for
   * `released` and `cancelled`.
   */
  pulled(phase: "moved" | "released" | "cancelled", distance: number): void;
}

export function watchPullGesture(win: Window, sink: PullSink): void {
  const doc = win.document;
  const options = { passive: true };
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  // Null means no pull can start: the touch began below the top or with several fingers, or `stop`
  // has ended it.
  let startY: number | null = null;
  let pulling = false;

  const stop = (released: boolean) => {
    if (pulling) sink.pulled(released ? "released" : "cancelled", 0);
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
      // The top is checked only until the pull begins; a second finger ends it at any time.
      if (event.touches.length > 1 || (!pulling && !atTop())) {
        stop(false);
        return;
      }
      pulling = true;
      // From 100, a move to 160 reports 60 and one to 90 reports 0.
      sink.pulled("moved", Math.max(0, touch.clientY - startY));
    },
    options,
  );
  win.addEventListener("touchend", () => stop(true), options);
  win.addEventListener("touchcancel", () => stop(false), options);
}
