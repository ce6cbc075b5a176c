// Where a banner's box is on the page and whether it can be seen, measured again whenever the
// page may have moved it: a resize or rotation, a scroll, the end of a route animation, or a
// change of the attributes that hide a screen (a covered route is `visibility: hidden`, a leaving
// one `inert`, and an open drawer or dialog marks the rest of the app `aria-hidden`). A native
// banner lies above the whole page, so it is shown only while its box is visible and uncovered.

export interface BannerBox {
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The page's width in CSS pixels: iOS scales CSS pixels to points by it. */
  readonly viewportWidth: number;
  /**
   * Device pixels per CSS pixel, the ratio the web view draws the page with: Android's scale. The
   * page's width is a whole number of CSS pixels, so dividing the screen's pixels by it is not exact.
   */
  readonly pixelRatio: number;
}

const HIDING_ANCESTOR = '[inert], [aria-hidden="true"]';
const HIDING_ATTRIBUTES = ["style", "class", "hidden", "inert", "aria-hidden"];
const LAYOUT_EVENTS = ["resize", "orientationchange", "scroll", "animationend", "transitionend"] as const;

export type PageWindow = Window & typeof globalThis;

export function measureBannerBox(element: HTMLElement, win: PageWindow): BannerBox {
  const rect = element.getBoundingClientRect();
  const visible =
    element.isConnected &&
    rect.width > 0 &&
    rect.height > 0 &&
    win.getComputedStyle(element).visibility !== "hidden" &&
    element.closest(HIDING_ANCESTOR) === null;
  return { visible, x: rect.left, y: rect.top, width: rect.width, height: rect.height, viewportWidth: win.innerWidth, pixelRatio: win.devicePixelRatio };
}

const sameBox = (a: BannerBox, b: BannerBox) =>
  a.visible === b.visible &&
  a.x === b.x &&
  a.y === b.y &&
  a.width === b.width &&
  a.height === b.height &&
  a.viewportWidth === b.viewportWidth &&
  a.pixelRatio === b.pixelRatio;

/** Calls `onChange` with the box now and whenever it changes, at most once a frame; returns the stop. */
export function trackBannerBox(element: HTMLElement, win: PageWindow, onChange: (box: BannerBox) => void): () => void {
  let last: BannerBox | null = null;
  let pending = false;
  let stopped = false;
  const nextFrame = (run: () => void) => (typeof win.requestAnimationFrame === "function" ? win.requestAnimationFrame(run) : win.setTimeout(run, 16));
  const measure = () => {
    pending = false;
    if (stopped) return;
    const box = measureBannerBox(element, win);
    if (last !== null && sameBox(last, box)) return;
    last = box;
    onChange(box);
  };
  const schedule = () => {
    if (pending || stopped) return;
    pending = true;
    nextFrame(measure);
  };

  const mutations = new win.MutationObserver(schedule);
  mutations.observe(element.ownerDocument.documentElement, { subtree: true, attributes: true, attributeFilter: HIDING_ATTRIBUTES });
  const resizes = typeof win.ResizeObserver === "function" ? new win.ResizeObserver(schedule) : null;
  resizes?.observe(element);
  for (const type of LAYOUT_EVENTS) win.addEventListener(type, schedule, { capture: true, passive: true });
  schedule();

  return () => {
    stopped = true;
    mutations.disconnect();
    resizes?.disconnect();
    for (const type of LAYOUT_EVENTS) win.removeEventListener(type, schedule, { capture: true });
  };
}
