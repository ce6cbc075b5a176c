import { createHmac } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import type { BuilderAnalyticsSettings } from "../core/config/appConfig";
import type { ClockPort, LifecycleState } from "../platform/ports";
import { recordingLog } from "../platform/testing/testLogs";
import { BuilderAnalyticsClient, PING_ANSWER_LIMIT_MS, PING_PERIOD_MS } from "./builderAnalytics";

const APP_KEY = "5b1f0c2e-8d47-4a3b-9e61-2c7d4f8a9b10";
const SIGNING_KEY = "3fa9c27e";
const SETTINGS: BuilderAnalyticsSettings = { serverUrl: "http://builder.example.com:8080/ignored/path", appKey: APP_KEY, signingKey: SIGNING_KEY, enabled: true };
const START = 1_700_000_000_000;

class FakeClock implements ClockPort {
  time = START;
  private nextId = 1;
  readonly timers = new Map<number, { at: number; action: () => void }>();

  now = () => this.time;
  setTimeout = (action: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, action });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers.delete(handle as number);
  };

  /** Moves time on, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].action();
      await settle();
    }
    this.time = end;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface PendingRequest {
  readonly url: string;
  answer(body: BodyInit | null, init?: ResponseInit): Promise<void>;
  fail(error: Error): Promise<void>;
}

function setUp(settings: BuilderAnalyticsSettings = SETTINGS) {
  const clock = new FakeClock();
  const requests: PendingRequest[] = [];
  const { log, consoleLines } = recordingLog();
  const lifecycleListeners: ((state: LifecycleState) => void)[] = [];
  const fakeFetch = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      requests.push({
        url: String(input),
        answer: async (body, responseInit) => (resolve(new Response(body, responseInit)), settle()),
        fail: async (error) => (reject(error), settle()),
      });
    });
  /** The interstitial manager's side: the last values its commands carried. */
  const target = {
    interval: 120000,
    serverSwitch: true,
    setInterval(intervalMs: number) {
      target.interval = intervalMs;
    },
    setServerSwitch(adsEnabled: boolean) {
      target.serverSwitch = adsEnabled;
    },
  };
  const client = new BuilderAnalyticsClient(settings, target, {
    fetch: fakeFetch as typeof fetch,
    clock,
    log,
    lifecycle: {
      subscribe: (listener) => {
        lifecycleListeners.push(listener);
        return () => undefined;
      },
    },
  });
  client.start();
  const lifecycle = async (state: LifecycleState) => {
    lifecycleListeners.forEach((listener) => listener(state));
    await settle();
  };
  const last = () => requests.at(-1) as PendingRequest;
  const json = (value: unknown) => last().answer(JSON.stringify(value), { headers: { "Content-Type": "application/json" } });
  return { client, clock, requests, consoleLines, target, lifecycle, last, json };
}

/** The request at `index`, once it has been sent (signing runs off the event loop). */
async function request(requests: readonly PendingRequest[], index: number): Promise<PendingRequest> {
  await vi.waitFor(() => expect(requests.length).toBeGreaterThan(index), { timeout: 15_000 });
  return requests[index] as PendingRequest;
}

const pingUrl = (l: string, f: string, cb: number) => `https://builder.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=${l}&f=${f}&_cb=${cb}`;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe("builder ping", () => {
  it("pings at start with l=1, then 30 minutes after each answer with both flags 0", async () => {
    const { clock, requests, consoleLines, target, json } = setUp();
    expect(requests.map((r) => r.url)).toEqual([pingUrl("1", "0", START)]);
    expect(consoleLines).toEqual([`Ping url -> ${pingUrl("1", "0", START).replace(APP_KEY, "[Filtered]")}`]);

    await clock.advance(5000);
    await json({ isEnabled: false, interstitialDelay: 60000 });
    expect([target.serverSwitch, target.interval]).toEqual([false, 60000]);

    await clock.advance(PING_PERIOD_MS - 1);
    expect(requests).toHaveLength(1);
    await clock.advance(1);
    expect(requests.map((r) => r.url)).toEqual([pingUrl("1", "0", START), pingUrl("0", "0", START + 5000 + PING_PERIOD_MS)]);
    expect(clock.timers.size).toBe(1); // only the second ping's answer limit
  });

  it("percent-encodes the query as a URI query component", () => {
    const { requests } = setUp({ ...SETTINGS, appKey: "key with space&more=/" });
    expect(query(requests[0]?.url ?? "").a).toBe("key with space&more=/");
    expect(requests[0]?.url).toContain("&a=key+with+space%26more%3D%2F&l=1&");
  });

  it("writes its address to the console without the app key, whatever characters the key holds", () => {
    const { consoleLines } = setUp({ ...SETTINGS, appKey: "key with space&more=/" });
    expect(consoleLines).toEqual([`Ping url -> https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1&f=0&_cb=${START}`]);
  });

  it("logs a server URL it cannot use and still arms the next ping", async () => {
    const { clock, requests, consoleLines } = setUp({ ...SETTINGS, serverUrl: "not a url" });
    await settle();
    expect(requests).toEqual([]);
    expect(consoleLines).toEqual([expect.stringMatching(/^TypeError: Invalid URL/)]);
    expect(clock.timers.size).toBe(1);
  });

  it("keeps the previous switch when an answer leaves it out", async () => {
    const { clock, target, json } = setUp();
    await json({ isEnabled: false });
    await clock.advance(PING_PERIOD_MS);
    await json({ interstitialDelay: 30000 });
    expect([target.serverSwitch, target.interval]).toEqual([false, 30000]);
    await clock.advance(PING_PERIOD_MS);
    await json({ isEnabled: true });
    expect([target.serverSwitch, target.interval]).toEqual([true, 30000]);
  });

  const windows1255 = Uint8Array.from([...'{"isEnabled":false,"x":"'].map((c) => c.charCodeAt(0)).concat([0xf9, 0xec, 0xe5, 0xed, 0x22, 0x7d]));
  const answers: [string, (p: PendingRequest) => Promise<void>, string][] = [
    ["not JSON", (p) => p.answer("<html>busy</html>"), "SyntaxError: Unexpected token '<', \"<html>busy</html>\" is not valid JSON"],
    ["JSON that is not an object", (p) => p.answer("[false]"), "TypeError: Ping answer is not a JSON object: [false]"],
    ["isEnabled as text with a good delay", (p) => p.answer('{"isEnabled":"no","interstitialDelay":60000}'), 'TypeError: "isEnabled" is not a boolean: "no"'],
    ["delay 12.0", (p) => p.answer('{"interstitialDelay":12.0}'), 'TypeError: "interstitialDelay" is not an integer: 12.0'],
    ["delay as text", (p) => p.answer('{"interstitialDelay":"60000"}'), 'TypeError: "interstitialDelay" is not an integer: "60000"'],
    ["huge delay", (p) => p.answer('{"interstitialDelay":99999999999999999999}'), 'RangeError: "interstitialDelay" is out of range: 99999999999999999999'],
    ["unknown charset", (p) => p.answer("{}", { headers: { "Content-Type": "application/json; charset=x-unknown" } }), 'RangeError: The "x-unknown" encoding is not supported'],
    ["empty 500", (p) => p.answer(null, { status: 500 }), "SyntaxError: Unexpected end of JSON input"],
    ["unreachable server", (p) => p.fail(new TypeError("Failed to fetch")), "TypeError: Failed to fetch"],
  ];

  it.each(answers)("%s: one console line, previous values kept, next ping armed", async (_name, answer, line) => {
    const { clock, requests, consoleLines, target, json, last } = setUp();
    await json({ isEnabled: false, interstitialDelay: 45000 });
    await clock.advance(PING_PERIOD_MS);
    const before = consoleLines.length;
    await answer(last());
    expect(consoleLines.slice(before).map((l) => l.replace(/ \[ERR_ENCODING_NOT_SUPPORTED\]/, ""))).toEqual([line]);
    expect([target.serverSwitch, target.interval]).toEqual([false, 45000]);
    await clock.advance(PING_PERIOD_MS);
    expect(requests).toHaveLength(3);
  });

  it("decodes the body in the charset its Content-Type names", async () => {
    const { target, last } = setUp();
    await last().answer(windows1255, { headers: { "Content-Type": "application/json; charset=windows-1255" } });
    expect(target.serverSwitch).toBe(false);
  });

  it("gives up on an answer that has not come within 60 s, and ignores it if it comes later", async () => {
    const { clock, requests, consoleLines, target, json } = setUp();
    await clock.advance(PING_ANSWER_LIMIT_MS - 1);
    expect(consoleLines).toHaveLength(1);
    await clock.advance(1);
    expect(consoleLines.at(-1)).toBe("Error: Ping got no complete answer within 60 s");
    await json({ isEnabled: false });
    expect(target.serverSwitch).toBe(true);
    await clock.advance(PING_PERIOD_MS);
    expect(requests.map((r) => query(r.url)._cb)).toEqual([String(START), String(START + PING_ANSWER_LIMIT_MS + PING_PERIOD_MS)]);
  });

  it("answers two outstanding pings in the order they arrive, leaving one timer", async () => {
    const { clock, requests, target, lifecycle } = setUp();
    await lifecycle("resumed");
    const [first, second] = requests as [PendingRequest, PendingRequest];
    await second.answer('{"isEnabled":false}');
    await first.answer('{"isEnabled":true}');
    expect(target.serverSwitch).toBe(true);
    await clock.advance(PING_PERIOD_MS);
    expect(requests).toHaveLength(3);
  });
});

describe("builder ping and the app's lifecycle", () => {
  it("pauses the cycle in the background and pings at once with f=1 on return", async () => {
    const { clock, requests, lifecycle, json } = setUp();
    await json({});
    await clock.advance(60_000);
    await lifecycle("paused");
    await clock.advance(3 * PING_PERIOD_MS);
    expect(requests).toHaveLength(1);
    await lifecycle("resumed");
    expect(requests.map((r) => query(r.url).f)).toEqual(["0", "1"]);
    expect(query(requests[1]?.url ?? "").l).toBe("0");
    await json({});
    await clock.advance(PING_PERIOD_MS);
    expect(requests.map((r) => query(r.url).f)).toEqual(["0", "1", "0"]);
  });

  it("arms nothing for an answer that arrives while the app is in the background", async () => {
    const { clock, requests, lifecycle, json } = setUp();
    await lifecycle("paused");
    await json({});
    await clock.advance(3 * PING_PERIOD_MS);
    expect(requests).toHaveLength(1);
    await lifecycle("resumed");
    expect(requests).toHaveLength(2);
  });

  it("replaces a pending timer when resumed without a pause, so one timer remains", async () => {
    const { clock, requests, lifecycle, json } = setUp();
    await json({});
    await lifecycle("resumed");
    await json({});
    await clock.advance(PING_PERIOD_MS);
    expect(requests).toHaveLength(3);
  });

  it.each(["inactive", "detached", "hidden"] as const)("ignores %s", async (state) => {
    const { clock, requests, lifecycle, json } = setUp();
    await json({});
    await lifecycle(state);
    await clock.advance(PING_PERIOD_MS);
    expect(requests.map((r) => query(r.url).f)).toEqual(["0", "0"]);
  });
});

describe("interstitial impression report", () => {
  it("sends the signed report with the same t as the signed message", async () => {
    const { client, clock, requests, consoleLines } = setUp();
    clock.time = 1_712_345_678_901;
    const done = client.reportInterstitialImpression();
    const report = await request(requests, 1);
    const t = "1712345678901";
    const expected = createHmac("sha1", SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest("base64url").toLowerCase();
    expect(report.url).toBe(`https://builder.example.com/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${expected}`);
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(consoleLines.at(-1)).toBe(`Report url -> ${report.url.replace(APP_KEY, "[Filtered]")}`);
    await report.answer("ignored", { status: 404 });
    await expect(done).resolves.toBeUndefined();
    expect(consoleLines.join("\n")).not.toContain(SIGNING_KEY);
    expect(consoleLines.join("\n")).not.toContain(APP_KEY);
  });

  it.each([
    // Known answers: standard Base64 "5bgP3E8tMGYWj0kl5J955QUQG0I=" and "Avw9LWfr2BL8tSj4MskG4/y4A/Y=".
    ["a1b2c3d4", 0, "5bgp3e8tmgywj0kl5j955quqg0i"],
    ["ffffffff", 1_699_999_999_999, "avw9lwfr2bl8tsj4mskg4_y4a_y"],
  ])("signs with key %s at t=%i as the known answer says", async (signingKey, now, signature) => {
    const { client, clock, requests } = setUp({ ...SETTINGS, signingKey });
    clock.time = now;
    void client.reportInterstitialImpression();
    const report = await request(requests, 1);
    expect(query(report.url)._s).toBe(signature);
  });

  it("logs a failed report and drops it", async () => {
    const { client, consoleLines, requests } = setUp();
    const done = client.reportInterstitialImpression();
    await (await request(requests, 1)).fail(new TypeError("Failed to fetch"));
    await done;
    expect(consoleLines.at(-1)).toBe("TypeError: Failed to fetch");
  });
});

describe("builder analytics switched off", () => {
  it("sends nothing and ignores the lifecycle", async () => {
    const { client, clock, requests, consoleLines, lifecycle } = setUp({ ...SETTINGS, enabled: false });
    await lifecycle("paused");
    await lifecycle("resumed");
    await client.reportInterstitialImpression();
    await clock.advance(2 * PING_PERIOD_MS);
    expect(requests).toEqual([]);
    expect(consoleLines).toEqual([]);
    expect(clock.timers.size).toBe(0);
  });
});
