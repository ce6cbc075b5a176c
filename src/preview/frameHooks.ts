// Listens in on the app's window from the preview (they share an origin): its console, its
// uncaught errors, the requests the journal cares about, the app's files it could not read and
// the simulated device's journal. Every hook hands the app's call on unchanged; a failure in a
// hook never reaches the app.
import type { JournalEntry } from "../platform/simulator/journal";
import type { DeviceProfile } from "../platform/simulator/profile";
import type { LumenoDeviceHandle } from "../platform/createBrowserPlatform";
import type { EntryKind, JournalLine } from "./previewJournal";
import { formatCall, formatConsoleArgs, formatValue } from "./formatValues";
import { appFileOf, classifyRequest, describeEnvelope, redactAddress, type KnownHosts } from "./requests";

export interface FrameSink {
  /** Adds a line; answers its id, for `settle`. */
  line(line: JournalLine): number;
  settle(id: number, outcome: string): void;
  /** A call the app makes on the simulated device from now on, with the device's profile. */
  deviceCall(entry: JournalEntry, profile: DeviceProfile): void;
}

export type AppWindow = Window & typeof globalThis;

/** The journal is best effort: whatever goes wrong in a hook, the app's call goes on as without the preview. */
function safely<T>(fallback: T, action: () => T): T {
  try {
    return action();
  } catch {
    return fallback;
  }
}

const quietly = (action: () => void): void => safely(undefined, action);

const CONSOLE_KINDS = { log: "console", info: "console", debug: "developer", warn: "warning", error: "error" } as const satisfies Record<string, EntryKind>;

function hookConsole(win: AppWindow, sink: FrameSink): void {
  const target = win.console;
  for (const [method, kind] of Object.entries(CONSOLE_KINDS) as [keyof typeof CONSOLE_KINDS, EntryKind][]) {
    const original = target[method];
    target[method] = function (this: Console, ...args: unknown[]) {
      quietly(() => sink.line({ kind, text: formatConsoleArgs(args) }));
      original.apply(this, args);
    };
  }
}

function hookErrors(win: AppWindow, sink: FrameSink): void {
  win.addEventListener("error", (event) => {
    quietly(() => sink.line({ kind: "error", text: `Uncaught ${event.error === undefined ? event.message : formatConsoleArgs([event.error])}` }));
  });
  // A picture that fails to load tells only its element; the window hears it while capturing.
  win.addEventListener(
    "error",
    (event) => {
      quietly(() => {
        const target = event.target as { readonly tagName?: unknown; readonly currentSrc?: unknown; readonly src?: unknown } | null;
        if (target === null || target === win || target.tagName !== "IMG") return;
        const address = String(target.currentSrc || target.src);
        sink.line({ kind: "warning", text: `The app could not show the picture ${appFileOf(address, win.location.href) ?? address}` });
      });
    },
    true,
  );
  win.addEventListener("unhandledrejection", (event) => {
    quietly(() => sink.line({ kind: "error", text: `Unhandled rejection: ${formatConsoleArgs([event.reason])}` }));
  });
}

/** Starts a journal line for a request the journal shows; answers null for any other request. */
function noteRequest(sink: FrameSink, hosts: KnownHosts, base: string, method: string, address: string, body: unknown): number | null {
  return safely(null, () => {
    const kind = classifyRequest(address, hosts, base);
    if (kind === null) return null;
    const shown = redactAddress(new URL(address, base).href);
    if (kind === "crash") return sink.line({ kind, text: describeEnvelope(body), detail: `${method} ${shown}` });
    return sink.line(method === "GET" ? { kind, text: shown } : { kind, text: shown, detail: method });
  });
}

const isRequestLike = (input: unknown): input is { url: string; method: string } =>
  typeof input === "object" && input !== null && typeof (input as { url?: unknown }).url === "string";

function hookFetch(win: AppWindow, sink: FrameSink, hosts: KnownHosts): void {
  const original = win.fetch;
  const hooked = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const id = safely(null, () => {
      const address = isRequestLike(input) ? input.url : String(input);
      const method = init?.method ?? (isRequestLike(input) ? input.method : "GET");
      return noteRequest(sink, hosts, win.location.href, method.toUpperCase(), address, init?.body);
    });
    const answer = original.call(win, input, init);
    if (id !== null) {
      answer.then(
        (response) => quietly(() => sink.settle(id, `answered ${response.status}`)),
        (error: unknown) => quietly(() => sink.settle(id, `failed: ${formatConsoleArgs([error])}`)),
      );
    } else {
      noteUnreadFile(win, sink, input, answer);
    }
    return answer;
  };
  // The crash-report SDK takes `fetch` only when it looks native and otherwise borrows a clean
  // one from a hidden frame, which would keep its reports out of the journal.
  hooked.toString = () => original.toString();
  win.fetch = hooked;
}

const answeredOk = (status: number) => status >= 200 && status < 300;

/** A read of one of the app's own files (a page, say) that fails gets a line of its own. */
function noteUnreadFile(win: AppWindow, sink: FrameSink, input: RequestInfo | URL, answer: Promise<Response>): void {
  const file = safely(null, () => appFileOf(isRequestLike(input) ? input.url : String(input), win.location.href));
  if (file === null) return;
  const unread = (why: string) => quietly(() => sink.line({ kind: "warning", text: `The app could not read its file ${file}: ${why}` }));
  answer.then(
    (response) => {
      if (!answeredOk(response.status)) unread(`answered ${response.status}`);
    },
    (error: unknown) => unread(`failed: ${formatConsoleArgs([error])}`),
  );
}

function hookBeacon(win: AppWindow, sink: FrameSink, hosts: KnownHosts): void {
  const agent = win.navigator;
  if (typeof agent.sendBeacon !== "function") return;
  const original = agent.sendBeacon;
  agent.sendBeacon = function (this: Navigator, url: string | URL, data?: BodyInit | null) {
    const id = noteRequest(sink, hosts, win.location.href, "BEACON", String(url), data);
    const queued = original.call(this, url, data);
    if (id !== null) quietly(() => sink.settle(id, queued ? "queued" : "refused"));
    return queued;
  };
}

function hookXhr(win: AppWindow, sink: FrameSink, hosts: KnownHosts): void {
  const proto = win.XMLHttpRequest.prototype;
  const opened = new WeakMap<XMLHttpRequest, { method: string; address: string }>();
  const { open, send } = proto;
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest["open"]>) {
    quietly(() => opened.set(this, { method: String(args[0]).toUpperCase(), address: String(args[1]) }));
    (open as (...a: unknown[]) => void).apply(this, args);
  } as XMLHttpRequest["open"];
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const request = opened.get(this);
    const id = request === undefined ? null : noteRequest(sink, hosts, win.location.href, request.method, request.address, body);
    if (id !== null) {
      this.addEventListener("loadend", () => quietly(() => sink.settle(id, this.status === 0 ? "failed" : `answered ${this.status}`)));
    }
    Reflect.apply(send, this, [body]);
  };
}

function lineForCall(entry: JournalEntry): JournalLine {
  if (entry.sdk === "flurry" && entry.call === "logEvent") {
    const [name, params] = entry.args;
    return { kind: "event", text: typeof name === "string" ? name : formatValue(name), detail: params === undefined ? "" : formatValue(params) };
  }
  return { kind: "sdk", text: formatCall(entry.sdk, entry.call, entry.args) };
}

/** Lines for the calls made so far; the calls that follow are also handed on as they come. */
function followJournal(device: LumenoDeviceHandle, sink: FrameSink): void {
  const { journal, profile } = device;
  for (const entry of journal) quietly(() => sink.line(lineForCall(entry)));
  const push = journal.push;
  Object.defineProperty(journal, "push", {
    configurable: true,
    writable: true,
    value(this: JournalEntry[], ...entries: JournalEntry[]) {
      const length = push.apply(this, entries);
      for (const entry of entries) {
        quietly(() => sink.line(lineForCall(entry)));
        quietly(() => sink.deviceCall(entry, profile));
      }
      return length;
    },
  });
}

/** Follows the simulated device's journal, now or as soon as the app publishes it. */
function hookDevice(win: AppWindow, sink: FrameSink): void {
  if (win.lumenoDevice !== undefined) {
    followJournal(win.lumenoDevice, sink);
    return;
  }
  Object.defineProperty(win, "lumenoDevice", {
    configurable: true,
    enumerable: true,
    get: () => undefined,
    set(device: LumenoDeviceHandle) {
      Object.defineProperty(win, "lumenoDevice", { configurable: true, enumerable: true, writable: true, value: device });
      quietly(() => followJournal(device, sink));
    },
  });
}

export function hookAppWindow(win: AppWindow, sink: FrameSink, hosts: KnownHosts): void {
  hookConsole(win, sink);
  hookErrors(win, sink);
  hookFetch(win, sink, hosts);
  hookBeacon(win, sink, hosts);
  hookXhr(win, sink, hosts);
  hookDevice(win, sink);
}
