// Inside the page frame: the page's session history moves would add entries to the app window's
// history (and so take the browser's back button away from the app), so they stay in the frame:
// new entries replace the current one, and moves go through the web view's own history list.

export function guardHistory(win: Window, moveBy: (steps: number) => void): void {
  const HistoryClass = (win as Window & typeof globalThis).History;
  const replaceState = HistoryClass.prototype.replaceState;
  const keepEntry = function (this: History, state: unknown) {
    replaceState.call(this, state, "");
  };
  const define = (name: keyof History, value: unknown) => Object.defineProperty(HistoryClass.prototype, name, { value });
  define("pushState", keepEntry);
  define("replaceState", keepEntry);
  define("go", (steps?: number) => {
    const whole = Math.trunc(Number(steps ?? 0));
    if (Number.isFinite(whole) && whole !== 0) moveBy(whole);
  });
  define("back", () => moveBy(-1));
  define("forward", () => moveBy(1));
}
