// The launch screen shipped in index.html: the dashboard's own markup, inert and busy until the
// app takes over. Two small scripts in the page boot it. The first, in the head, runs before any
// paint: it sets the page's language and direction and names the system (for controls of one
// system only). The second comes after #root, once the launch screen is parsed: it gives a tap on
// a control its pressed look at once and keeps the last one, and starts the app's entry once the
// launch screen has been painted. The app takes the kept tap when its dashboard is live.
import { meetsSupportFloor, showBrowserTooOld } from "./browserSupport";

export const LAUNCH_SCREEN_ID = "launch-screen";
/** Where the app renders; the page has it right after the launch screen. */
const ROOT_ID = "root";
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

export interface DocumentLanguage {
  readonly os: string;
  /** The page's language and direction, by the app's locale rule. */
  readonly language: string;
  readonly direction: "ltr" | "rtl";
}

/** Before any paint: the page's language, direction and system. */
export function setDocumentLanguage({ os, language, direction }: DocumentLanguage): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = direction;
  root.dataset.os = os;
}

/**
 * Once the launch screen is parsed: taps are kept, and `start` runs once, after the first paint.
 * A browser below the support floor gets a message instead of a launch screen that never goes live.
 */
export function bootLaunchScreen(start: () => void): void {
  if (!meetsSupportFloor()) {
    showBrowserTooOld(LAUNCH_SCREEN_ID);
    return;
  }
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

// The app's entry starts once a frame with the whole launch screen has been painted: this script
// comes after #root, which comes after the launch screen. Resize observers run in a frame's
// rendering update, after its layout and just before its paint; a task posted from there runs
// once that frame has been painted. Where the browser has a task scheduler, the task goes first in
// line: while the page loads, image and font responses would otherwise come before it. A paint
// entry would say the same, but it is delivered a task or more later. Timers and animation frames
// would stall under a paused clock. A page that is or becomes hidden paints nothing, and a page
// without #root has nothing to wait for (the entry reports what is missing): both start at once.
function afterFirstPaint(start: () => void): void {
  const taskScheduler = scheduler();
  const root = document.getElementById(ROOT_ID);
  if (root === null || document.visibilityState === "hidden" || typeof ResizeObserver === "undefined" || (taskScheduler === null && typeof MessageChannel === "undefined")) {
    start();
    return;
  }
  const channel = taskScheduler === null ? new MessageChannel() : null;
  const frameObserver = new ResizeObserver(() => {
    if (taskScheduler !== null) void taskScheduler.postTask(startOnce, { priority: "user-blocking" });
    else channel?.port2.postMessage(null);
  });
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    frameObserver.disconnect();
    channel?.port1.close();
    document.removeEventListener("visibilitychange", startIfHidden);
    start();
  };
  const startIfHidden = () => {
    if (document.visibilityState === "hidden") startOnce();
  };
  if (channel !== null) channel.port1.onmessage = startOnce;
  document.addEventListener("visibilitychange", startIfHidden);
  frameObserver.observe(root);
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): Promise<void>;
}

/** The Prioritized Task Scheduling API, where the browser has it. */
function scheduler(): TaskScheduler | null {
  const candidate = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof candidate?.postTask === "function" ? (candidate as TaskScheduler) : null;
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
