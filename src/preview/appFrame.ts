// The app's frame: one iframe per load (a new one each time, so nothing of the last run's
// window or history stays behind), listened in on before the app's code runs.
import type { LifecycleState } from "../platform/ports";
import type { LumenoDeviceHandle } from "../platform/createBrowserPlatform";
import { hookAppWindow, type AppWindow, type FrameSink } from "./frameHooks";
import { leavingAppFor, type LeavingApp } from "./leavingApp";
import type { JournalLine, PreviewJournal } from "./previewJournal";
import type { KnownHosts } from "./requests";

/** How long to watch for the frame's new document before leaving it to the load event. */
const WATCH_LIMIT_MS = 15_000;

export const APP_FRAME_TITLE = "Lumeno app";

export class AppFrame {
  private iframe: HTMLIFrameElement | null = null;
  private generation = 0;
  private startedAt = performance.now();
  private readonly hooked = new WeakSet<Document>();
  private closed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly journal: PreviewJournal,
    private readonly hosts: KnownHosts,
    /** Told what the phone shows over the app, and null when a new run starts. */
    private readonly leaving: (shown: LeavingApp | null) => void,
  ) {}

  /** Starts the app at `src` in a new frame, replacing the current one. */
  load(src: string): void {
    this.unload();
    this.closed = false;
    this.leaving(null);
    const generation = this.generation;
    const iframe = document.createElement("iframe");
    iframe.title = APP_FRAME_TITLE;
    iframe.className = "preview-app-frame";
    iframe.addEventListener("load", () => {
      if (generation === this.generation && iframe.contentDocument === null) this.note({ kind: "error", text: `The app page could not be opened: ${src}` });
      this.attach(iframe, generation);
    });
    iframe.src = src;
    this.iframe = iframe;
    this.startedAt = performance.now();
    this.note({ kind: "preview", text: `Loading ${src}` });
    this.container.append(iframe);
    this.watchForDocument(iframe, generation);
  }

  /** Removes the frame; the app's page unloads at once. */
  unload(): void {
    this.generation++;
    this.iframe?.remove();
    this.iframe = null;
  }

  back(): void {
    this.callDevice("system back request", (device) => device.back());
  }

  lifecycle(state: LifecycleState): void {
    this.callDevice(`lifecycle "${state}"`, (device) => device.lifecycle(state));
  }

  /** Hands the keyboard back to the app, once what covered it has gone. */
  focus(): void {
    this.iframe?.focus();
  }

  note(line: JournalLine): void {
    this.journal.add(line, performance.now() - this.startedAt);
  }

  private callDevice(what: string, call: (device: LumenoDeviceHandle) => void): void {
    const device = (this.iframe?.contentWindow as AppWindow | null | undefined)?.lumenoDevice;
    if (device === undefined) {
      this.note({ kind: "preview", text: `${this.closed ? "The app is closed" : "The app has not started yet"}: no ${what} sent` });
      return;
    }
    this.note({ kind: "preview", text: `Sent ${what}` });
    try {
      call(device);
    } catch (error) {
      this.note({ kind: "error", text: `The ${what} failed: ${String(error)}` });
    }
  }

  /**
   * The frame's `load` event comes after the app's start-up, so the new document is caught as
   * soon as it exists: the check runs again after every task until then (a message to itself
   * lets the frame's own loading tasks run in between).
   */
  private watchForDocument(iframe: HTMLIFrameElement, generation: number): void {
    const channel = new MessageChannel();
    const deadline = performance.now() + WATCH_LIMIT_MS;
    const check = () => {
      if (generation !== this.generation || performance.now() > deadline) return channel.port1.close();
      const found = iframe.contentDocument;
      if (found !== null && found.URL !== "about:blank") {
        this.attach(iframe, generation);
        return channel.port1.close();
      }
      channel.port2.postMessage(null);
    };
    channel.port1.onmessage = check;
    check();
  }

  private attach(iframe: HTMLIFrameElement, generation: number): void {
    if (generation !== this.generation) return;
    const doc = iframe.contentDocument;
    const win = iframe.contentWindow as AppWindow | null;
    if (doc === null || win === null || doc.URL === "about:blank" || this.hooked.has(doc)) return;
    this.hooked.add(doc);
    const late = win.lumenoDevice !== undefined;
    hookAppWindow(win, this.sinkFor(generation), this.hosts);
    if (late) this.note({ kind: "warning", text: "The journal joined after the app had started: earlier console lines and requests are missing. Reload to see them." });
  }

  /** Lines from a frame that has since been replaced are dropped. */
  private sinkFor(generation: number): FrameSink {
    return {
      line: (line) => (generation === this.generation ? this.journal.add(line, performance.now() - this.startedAt) : -1),
      settle: (id, outcome) => this.journal.settle(id, outcome),
      deviceCall: (entry, profile) => {
        const shown = generation === this.generation ? leavingAppFor(entry, profile) : null;
        if (shown === null) return;
        if (shown.kind === "closed") this.close(generation);
        this.leaving(shown);
      },
    };
  }

  /**
   * The app closed itself, as a phone's app does on back at its first screen: it stops running.
   * The frame goes once the app's own call has returned.
   */
  private close(generation: number): void {
    this.closed = true;
    this.note({ kind: "preview", text: "The app closed itself; the phone shows that it has gone" });
    setTimeout(() => {
      if (generation === this.generation) this.unload();
    }, 0);
  }
}
