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
  const win = {
    console: { log: print("log"), info: print("info"), debug: print("debug"), warn: print("warn"), error: print("error") },
    addEventListener: () => {},
    fetch,
    navigator: {},
    XMLHttpRequest: FakeXhr,
    location: { href: "http://127.0.0.1:4173/index.html?os=ios" },
  };
  return { win: win as unknown as AppWindow, printed };
}

function recordingSink() {
  const lines: JournalLine[] = [];
  const outcomes: [number, string][] = [];
  const sink: FrameSink = {
    line: (line) => lines.push(line) - 1,
    settle: (id, outcome) => void outcomes.push([id, outcome]),
  };
  return { sink, lines, outcomes };
}

const device = (journal: JournalEntry[]) => ({ profile: {}, journal, lifecycle: () => {}, back: () => {} }) as unknown as NonNullable<AppWindow["lumenoDevice"]>;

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

  it("replays a journal the app published before the preview joined", () => {
    const { win } = fakeWindow(() => Promise.resolve({ status: 200 }));
    const entries: JournalEntry[] = [{ sdk: "firebase", call: "initializeApp", args: [] }];
    win.lumenoDevice = device(entries);
    const { sink, lines } = recordingSink();
    hookAppWindow(win, sink, hosts);
    entries.push({ sdk: "ump", call: "getConsentStatus", args: [] });
    expect(lines.map((line) => line.text)).toEqual(["firebase.initializeApp()", "ump.getConsentStatus()"]);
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
