// Inside the page frame: a click goes to the element the person touched or clicked, even where the
// browser delivers it elsewhere.
//
// Where the browser runs the frame in a process of its own (desktop Chromium isolates sandboxed
// frames), two faults of some versions lose a page's clicks:
// - the click that follows a tap is placed as far above and left of the finger as the frame sits
//   in the app's window, so it lands on another link, or outside the frame and nowhere at all
//   (seen on Chromium 150);
// - for a moment after a new document is shown, the browser routes input to the app's window,
//   where it arrives on the frame element instead of inside the page (the web view relays those).

/** Rounding and the browser's own adjustment of a tap move a click by a few pixels at most. */
const TAP_SLACK_PX = 8;
/** A touch held longer is a long press, which opens a menu rather than clicking. */
const LONG_PRESS_MS = 500;
/** The browser sends a tap's click at once; a tap with no click by then has lost it. */
const CLICK_WAIT_MS = 400;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly start: TouchEvent;
  end: TouchEvent | null;
  timer: number | null;
}

/** Clicks what lies at (x, y) of the page, as a click of the person would. */
export function clickAt(win: Window, x: number, y: number): void {
  const target = win.document.elementFromPoint(x, y);
  if (target === null) return;
  const MouseEventOfPage = (win as Window & typeof globalThis).MouseEvent;
  target.dispatchEvent(new MouseEventOfPage("click", { bubbles: true, cancelable: true, composed: true, view: win, detail: 1, clientX: x, clientY: y }));
}

/**
 * Gives a tap its click where the finger was, when the browser has placed the click elsewhere or
 * dropped it. A tap the page cancelled (a touch listener's `preventDefault`) gets none, as
 * usual. Install before any script of the page, so that the page's own listeners see only the
 * corrected click.
 */
export function aimTapClicks(win: Window): void {
  let tap: Tap | null = null;
  const forget = () => {
    if (tap?.timer != null) win.clearTimeout(tap.timer);
    tap = null;
  };
  const passive = { capture: true, passive: true } as const;
  win.addEventListener(
    "touchstart",
    (event) => {
      forget();
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch !== undefined) tap = { x: touch.clientX, y: touch.clientY, radius: Math.max(touch.radiusX, touch.radiusY), start: event, end: null, timer: null };
    },
    passive,
  );
  win.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (tap !== null && (touch === undefined || Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > tap.radius + TAP_SLACK_PX)) forget();
    },
    passive,
  );
  win.addEventListener("touchcancel", forget, passive);
  win.addEventListener(
    "touchend",
    (event) => {
      const pending = tap;
      if (pending === null || event.touches.length > 0 || event.timeStamp - pending.start.timeStamp > LONG_PRESS_MS) {
        forget();
        return;
      }
      pending.end = event;
      pending.timer = win.setTimeout(() => {
        tap = null;
        if (!pending.start.defaultPrevented && !event.defaultPrevented) clickAt(win, pending.x, pending.y);
      }, CLICK_WAIT_MS);
    },
    passive,
  );
  win.addEventListener(
    "click",
    (event) => {
      const pending = tap;
      if (!event.isTrusted || pending === null || pending.end === null) return;
      forget();
      const reach = pending.radius + TAP_SLACK_PX;
      if (Math.abs(event.clientX - pending.x) <= reach && Math.abs(event.clientY - pending.y) <= reach) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      clickAt(win, pending.x, pending.y);
    },
    { capture: true },
  );
}
