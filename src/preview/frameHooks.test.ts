import { describe, expect, it, vi } from "vitest";
import type { JournalEntry } from "../platform/simulator/journal";
import { hookAppWindow, type AppWindow, type FrameSink } from "./frameHooks";
import type { JournalLine } from "./previewJournal";

const hosts = { builder: "analytics.example.app", crashIngest: null };

/** Just enough of a window for the hooks; `printed` is what reached the real console. */
function fakeWindow(fetch: (input: unknown, init?: unknown) => Promise<{ status: number }>) {
  const printed: unknown[][] = [];
  const print =
    (method: string) =>
    (...args: unknown[]) =>
      printed.push([method, ...args]);
  class FakeXhr {
    open() {}
    send() {}
  }
  const listeners: { type: string; listener: (event: unknown) => void; capture: boolean }[] = [];
  const win = {
    console: { log: print("log"), info: print("info"), debug: print("debug"), warn: print("warn"), error: print("error") },
    addEventListener: (type: string, listener: (event: unknown) => void, capture?: boolean) => listeners.push({ type, listener, capture: capture === true }),
    fetch,
    navigator: {},
    XMLHttpRequest: FakeXhr,
    location: { href: "http://127.0.0.1:4173/index.html?os=ios" },
  };
  /** Delivers an event as the window would: to its capturing listeners when it does not bubble up. */
  const dispatch = (type: string, event: unknown, { bubbles }: { bubbles: boolean }) => {
    for (const entry of listeners) if (entry.type === type && (entry.capture || bubbles)) entry.listener(event);
  };
  return { win: win as unknown as AppWindow, printed, dispatch };
}

function recordingSink() {
  const lines: JournalLine[] = [];
  const outcomes: [number, string][] = [];
  const calls: [string, string][] = [];
  const sink: FrameSink = {
    line: (line) => lines.push(line) - 1,
    settle: (id, outcome) => void outcomes.push([id, outcome]),
    deviceCall: (entry, profile) => void calls.push([`${entry.sdk}.${entry.call}`, profile.canOpen]),
  };
  return { sink, lines, outcomes, calls };
}

const device = (journal: JournalEntry[]) => ({ profile: { canOpen: "yes" }, journal, lifecycle: () => {}, back: () => {} }) as unknown as NonNullable<AppWindow["lumenoDevice"]>;

describe("listening in on the app's window", () => {
  it("follows the device journal from the moment the app publishes it, and the app still reads its device", () => {
    const { win } = fakeWindow(() => Promise.resolve({ status: 200 }));
    const { sink, lines } = recordingSink();
    hookAppWindow(win, sink, hosts);

    const entries: JournalEntry[] = [{ sdk: "device", call: "androidSdkLevel", args: [] }];
    const published = device(entries);
    win.lumenoDevice = published;
    entries.push({ sdk: "flurry", call: "logEvent", args: ["v3-navigation", { to: "CustomPageActivity" }] });
    entries.push({ sdk: "admob", call: "loadInterstitial", args: ["unit"] }, { sdk: "share", call: "share", args: ["text", "subject"] });

    expect(win.lumenoDevice).toBe(published);
    expect(JSON.stringify(entries)).not.toContain("push");
    expect(entries).toHaveLength(4);
    expect(lines).toEqual([
      { kind: "sdk", text: "device.androidSdkLevel()" },
      { kind: "event", text: "v3-navigation", detail: '{"to":"CustomPageActivity"}' },
      { kind: "sdk", text: 'admob.loadInterstitial("unit")' },
      { kind: "sdk", text: 'share.share("text", "subject")' },
    ]);
  });

  it("replays a journal the app published before the preview joined, and hands on only the calls that follow, with the profile", () => {
    const { win } = fakeWindow(() => Promise.resolve({ status: 200 }));
    const entries: JournalEntry[] = [{ sdk: "share", call: "share", args: ["text", "subject"] }];
    win.lumenoDevice = device(entries);
    const { sink, lines, calls } = recordingSink();
    hookAppWindow(win, sink, hosts);
    entries.push({ sdk: "launcher", call: "openExternal", args: ["https://example.com"] });
    expect(lines.map((line) => line.text)).toEqual(['share.share("text", "subject")', 'launcher.openExternal("https://example.com")']);
    expect(calls).toEqual([["launcher.openExternal", "yes"]]);
  });

  it("journals the app's own files it could not read or show, and nothing for those it could", async () => {
    const failure = new TypeError("Failed to fetch");
    const answers: Record<string, () => Promise<{ status: number }>> = {
      "http://127.0.0.1:4173/downloaded_assets/missing/index.html": () => Promise.resolve({ status: 404 }),
      "http://127.0.0.1:4173/downloaded_assets/unreadable/index.html": () => Promise.reject(failure),
      "http://127.0.0.1:4173/downloaded_assets/page/index.html": () => Promise.resolve({ status: 200 }),
      "https://offers.example/missing.html": () => Promise.resolve({ status: 404 }),
    };
    const { win, dispatch } = fakeWindow((input) => answers[String(input)]?.() ?? Promise.reject(new Error(`unexpected ${String(input)}`)));
    const { sink, lines } = recordingSink();
    hookAppWindow(win, sink, hosts);
    for (const address of Object.keys(answers)) await win.fetch(address).catch(() => undefined);
    await Promise.resolve();

    const picture = { tagName: "IMG", currentSrc: "http://127.0.0.1:4173/downloaded_assets/linkcard_1/file_1.jpg", src: "" };
    dispatch("error", { target: picture }, { bubbles: false });
    dispatch("error", { target: win, error: new Error("boom"), message: "boom" }, { bubbles: true });
    expect(lines).toEqual([
      { kind: "warning", text: "The app could not read its file downloaded_assets/missing/index.html: answered 404" },
      { kind: "warning", text: "The app could not read its file downloaded_assets/unreadable/index.html: failed: TypeError: Failed to fetch" },
      { kind: "warning", text: "The app could not show the picture downloaded_assets/linkcard_1/file_1.jpg" },
      { kind: "error", text: "Uncaught Error: boom" },
    ]);
  });

  it("journals console lines by kind and still prints them", () => {
    const { win, printed } = fakeWindow(() => Promise.resolve({ status: 200 }));
    const { sink, lines } = recordingSink();
    hookAppWindow(win, sink, hosts);
    win.console.log("Ping url ->", "x");
    win.console.debug("Admob banner imp");
    win.console.warn("Device simulator: unknown value");
    expect(lines).toEqual([
      { kind: "console", text: "Ping url -> x" },
      { kind: "developer", text: "Admob banner imp" },
      { kind: "warning", text: "Device simulator: unknown value" },
    ]);
    expect(printed).toEqual([["log", "Ping url ->", "x"], ["debug", "Admob banner imp"], ["warn", "Device simulator: unknown value"]]);
  });

  it("journals builder requests with their outcome and hands the app its own answer or failure", async () => {
    const answer = { status: 204 };
    const failure = new TypeError("Failed to fetch");
    const fetch = vi.fn((input: unknown) => (String(input).includes("/v3/event/") ? Promise.reject(failure) : Promise.resolve(answer)));
    const { win } = fakeWindow(fetch);
    const { sink, lines, outcomes } = recordingSink();
    hookAppWindow(win, sink, hosts);

    const init = { cache: "no-cache" as const };
    await expect(win.fetch("https://analytics.example.app/v3/ping/?a=1", init)).resolves.toBe(answer);
    await expect(win.fetch("https://analytics.example.app/v3/event/?a=1")).rejects.toBe(failure);
    await expect(win.fetch("./downloaded_assets/page/index.html")).resolves.toBe(answer);
    expect(fetch.mock.calls[0]).toEqual(["https://analytics.example.app/v3/ping/?a=1", init]);

    expect(lines).toEqual([
      { kind: "ping", text: "https://analytics.example.app/v3/ping/?a=1" },
      { kind: "report", text: "https://analytics.example.app/v3/event/?a=1" },
    ]);
    expect(outcomes).toEqual([
      [0, "answered 204"],
      [1, "failed: TypeError: Failed to fetch"],
    ]);
  });

  it("never lets a failing journal reach the app", async () => {
    const { win, printed } = fakeWindow(() => Promise.resolve({ status: 200 }));
    const broken: FrameSink = {
      line: () => {
        throw new Error("journal broke");
      },
      settle: () => {
        throw new Error("journal broke");
      },
      deviceCall: () => {
        throw new Error("journal broke");
      },
    };
    hookAppWindow(win, broken, hosts);
    win.console.log("still printed");
    await expect(win.fetch("https://analytics.example.app/v3/ping/")).resolves.toEqual({ status: 200 });
    const entries: JournalEntry[] = [];
    win.lumenoDevice = device(entries);
    entries.push({ sdk: "device", call: "exitApp", args: [] });
    expect(entries).toHaveLength(1);
    expect(printed).toEqual([["log", "still printed"]]);
  });
});
