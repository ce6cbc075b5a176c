// The launch screen shipped in index.html: the dashboard's own markup, inert and busy until the
// app takes over. The boot script runs before the first paint: it sets the page's language and
// direction and names the system (for controls of one system only), gives a tap on a control its
// pressed look at once and keeps the last one, and starts the app's entry once the first paint
// has happened. The app takes the kept tap when its dashboard is live.
export const LAUNCH_SCREEN_ID = "launch-screen";
const TAP_ATTRIBUTE = "data-launch-tap";
const PRESSED_CLASS = "lumeno-pressed";

interface LaunchScreenHandle {
  takeTap(): string | null;
}

declare global {
  interface Window {
    lumenoLaunchScreen?: LaunchScreenHandle;
  }
}

export interface BootOptions {
  readonly os: string;
  /** The page's language and direction, by the app's locale rule. */
  readonly language: string;
  readonly direction: "ltr" | "rtl";
  /** Starts the app; called once, after the first paint. */
  readonly start: () => void;
}

export function bootLaunchScreen({ os, language, direction, start }: BootOptions): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = direction;
  root.dataset.os = os;
  window.lumenoLaunchScreen = captureTaps();
  afterFirstPaint(start);
}

/** Starts the entry module named by the boot script's element, with the chunks it imports at once. */
export function startEntryOf(script: HTMLOrSVGScriptElement | null): () => void {
  const entry = script instanceof HTMLScriptElement ? script.dataset.entry : undefined;
  const preloads = script instanceof HTMLScriptElement ? (script.dataset.preload ?? "").split(" ").filter(Boolean) : [];
  return () => {
    if (entry === undefined) throw new Error("The boot script names no entry");
    for (const href of preloads) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = new URL(href, document.baseURI).href;
      document.head.append(link);
    }
    import(/* @vite-ignore */ new URL(entry, document.baseURI).href).catch((error: unknown) => console.error("The app could not be started", error));
  };
}

// A paint entry arrives after the frame was presented; timers and animation frames would stall
// under a paused clock. A hidden page paints nothing, so it starts at once.
function afterFirstPaint(start: () => void): void {
  const canObserve = typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes.includes("paint");
  if (!canObserve || document.visibilityState === "hidden") {
    start();
    return;
  }
  let started = false;
  const observer = new PerformanceObserver(() => {
    if (started) return;
    started = true;
    observer.disconnect();
    start();
  });
  observer.observe({ type: "paint", buffered: true });
}

// The launch screen is inert, so taps go through it: the control under the point is found by its box.
function controlAt(x: number, y: number): HTMLElement | null {
  const screen = document.getElementById(LAUNCH_SCREEN_ID);
  if (screen === null) return null;
  for (const control of screen.querySelectorAll<HTMLElement>(`[${TAP_ATTRIBUTE}]`)) {
    const box = control.getBoundingClientRect();
    if (box.width > 0 && x >= box.left && x < box.right && y >= box.top && y < box.bottom) return control;
  }
  return null;
}

function captureTaps(): LaunchScreenHandle {
  let lastTap: string | null = null;
  let pressed: HTMLElement | null = null;
  const release = () => {
    pressed?.classList.remove(PRESSED_CLASS);
    pressed = null;
  };
  const options = { capture: true, passive: true } as const;
  document.addEventListener("pointerdown", (event) => {
    release();
    pressed = controlAt(event.clientX, event.clientY);
    pressed?.classList.add(PRESSED_CLASS);
  }, options);
  document.addEventListener("pointerup", release, options);
  document.addEventListener("pointercancel", release, options);
  document.addEventListener("click", (event) => {
    const control = controlAt(event.clientX, event.clientY);
    if (control !== null) lastTap = control.getAttribute(TAP_ATTRIBUTE);
  }, options);
  return {
    takeTap: () => {
      const tap = lastTap;
      lastTap = null;
      return tap;
    },
  };
}

/** The launch screen's taps, for the app; none when the page had no boot script. */
export function launchScreenTaps(): LaunchScreenHandle {
  return { takeTap: () => window.lumenoLaunchScreen?.takeTap() ?? null };
}

export function removeLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
