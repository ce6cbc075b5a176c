import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { BuilderAnalyticsSettings } from "../core/config/appConfig";
import { recordingLog } from "../platform/testing/testLogs";
import { BuilderAnalyticsClient } from "./builderAnalytics";
import { applyPingAnswer } from "./pingAnswer";

/** 10,000 cases each: seconds on a quiet machine, far more on a loaded one. */
const PROPERTY_TIMEOUT_MS = 120_000;

const space = fc.array(fc.constantFrom(" ", "\t", "\n", "\r"), { maxLength: 2 }).map((chars) => chars.join(""));

/** Number texts of every JSON shape: signs, leading digits, fractions, exponents, and far beyond the safe range. */
const numberSource = fc
  .tuple(
    fc.constantFrom("", "-"),
    fc.oneof(fc.constant("0"), fc.tuple(fc.integer({ min: 1, max: 9 }), fc.stringMatching(/^\d{0,24}$/)).map(([first, rest]) => `${first}${rest}`)),
    fc.oneof({ weight: 2, arbitrary: fc.constant("") }, { weight: 1, arbitrary: fc.stringMatching(/^\.\d{1,3}$/) }),
    fc.oneof({ weight: 2, arbitrary: fc.constant("") }, { weight: 1, arbitrary: fc.stringMatching(/^[eE][+-]?\d{1,3}$/) }),
  )
  .map((parts) => parts.join(""));

const valueSource = fc.oneof(
  { weight: 3, arbitrary: numberSource },
  fc.constantFrom("true", "false", "null", '"true"', '"60000"', "[]", "{}", '"}\\"]"', "[1,{\"interstitialDelay\":1}]"),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.tuple(fc.jsonValue({ maxDepth: 2 }), fc.integer({ min: 0, max: 3 })).map(([value, indent]) => JSON.stringify(value, null, indent)),
);

/** The two known names, also in escaped spellings, among any other names. */
const keySource = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('"isEnabled"', '"interstitialDelay"', '"is\\u0045nabled"', '"interstitial\\u0044elay"', '"isEnabled "', '"InterstitialDelay"') },
  fc.string({ unit: "binary", maxLength: 6 }).map((name) => JSON.stringify(name)),
);

const member = fc.tuple(keySource, valueSource);

function objectText(members: readonly (readonly [string, string])[], spaces: readonly string[]): string {
  const at = (index: number) => spaces[index % spaces.length] ?? "";
  const body = members.map(([key, value], index) => `${at(4 * index)}${key}${at(4 * index + 1)}:${at(4 * index + 2)}${value}${at(4 * index + 3)}`).join(",");
  return `${at(spaces.length - 1)}{${body}${members.length === 0 ? at(1) : ""}}${at(2)}`;
}

const answerText = fc.tuple(fc.array(member, { maxLength: 6 }), fc.array(space, { minLength: 1, maxLength: 8 })).map(([members, spaces]) => ({ members, text: objectText(members, spaces) }));

type Applied = readonly ["adsEnabled", boolean] | readonly ["interstitialDelay", number];

function apply(text: string): { applied: Applied[]; error: unknown } {
  const applied: Applied[] = [];
  try {
    applyPingAnswer(text, { adsEnabled: (value) => applied.push(["adsEnabled", value]), interstitialDelay: (value) => applied.push(["interstitialDelay", value]) });
    return { applied, error: null };
  } catch (error) {
    return { applied, error };
  }
}

/** What the members say, read straight from their source texts: the last of a repeated name counts. */
function expectedOutcome(members: readonly (readonly [string, string])[]): { applied: Applied[]; fails: boolean } {
  const last = (name: string) => members.findLast(([key]) => JSON.parse(key) === name)?.[1];
  const applied: Applied[] = [];
  const isEnabled = last("isEnabled");
  const switchValue: unknown = isEnabled === undefined ? null : JSON.parse(isEnabled);
  if (switchValue !== null) {
    if (typeof switchValue !== "boolean") return { applied, fails: true };
    applied.push(["adsEnabled", switchValue]);
  }
  const delay = last("interstitialDelay");
  if (delay !== undefined && JSON.parse(delay) !== null) {
    if (!/^-?\d+$/.test(delay)) return { applied, fails: true };
    const magnitude = BigInt(delay) < 0n ? -BigInt(delay) : BigInt(delay);
    if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return { applied, fails: true };
    applied.push(["interstitialDelay", Number(delay)]);
  }
  return { applied, fails: false };
}

describe("ping answer, for any JSON object text", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("applies each known member only with its right type, in order, and stops at the first wrong one", () => {
    fc.assert(
      fc.property(answerText, ({ members, text }) => {
        const expected = expectedOutcome(members);
        const outcome = apply(text);
        expect(outcome.applied).toEqual(expected.applied);
        if (expected.fails) expect(outcome.error).toBeInstanceOf(Error);
        else expect(outcome.error).toBeNull();
      }),
      { numRuns: 10_000 },
    );
  });

  it("hands every safe integer delay over exactly as written", () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.array(member, { maxLength: 3 }), fc.array(space, { minLength: 1, maxLength: 4 }), (delay, others, spaces) => {
        const members = [...others.filter(([key]) => !["isEnabled", "interstitialDelay"].includes(JSON.parse(key) as string)), ['"interstitialDelay"', String(delay)] as const];
        expect(apply(objectText(members, spaces))).toEqual({ applied: [["interstitialDelay", delay]], error: null });
      }),
      { numRuns: 10_000 },
    );
  });
});

const SETTINGS: BuilderAnalyticsSettings = { serverUrl: "https://builder.example.com/", appKey: "app-key", signingKey: "signing-key", enabled: false };
const CHARSETS = ["utf-8", "UTF-8", "utf8", "utf-16le", "UTF-16BE", "windows-1255", "iso-8859-8", "shift_jis", "gbk", "big5", "euc-kr", "iso-2022-jp", "x-user-defined", "replacement", "klingon", ""];

const contentType = fc.oneof(
  fc.constantFrom(null, "application/json", "text/html"),
  fc.tuple(fc.constantFrom(...CHARSETS), fc.boolean()).map(([charset, quoted]) => `application/json; charset=${quoted ? `"${charset}"` : charset}`),
  fc.string({ unit: "binary", maxLength: 30 }),
);

const body = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  answerText.map(({ text }) => new TextEncoder().encode(text)),
  answerText.map(({ text }) => Uint8Array.from([...text].flatMap((char) => [char.charCodeAt(0) & 0xff, char.charCodeAt(0) >> 8]))),
);

describe("ping answer, for any bytes under any content type, through the client", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("ends every exchange with the client's state well-typed and at most one line about the answer", async () => {
    await fc.assert(
      fc.asyncProperty(body, contentType, async (bytes, type) => {
        const { log, consoleLines: lines } = recordingLog();
        const target: { interval: number; serverSwitch: unknown; setInterval: (ms: number) => void; setServerSwitch: (enabled: unknown) => void } = {
          interval: 120_000,
          serverSwitch: true,
          setInterval: (intervalMs) => void (target.interval = intervalMs),
          setServerSwitch: (enabled) => void (target.serverSwitch = enabled),
        };
        const response = { arrayBuffer: () => Promise.resolve(bytes.slice().buffer), headers: new Map([["Content-Type", type]]) };
        const client = new BuilderAnalyticsClient(SETTINGS, target, {
          fetch: (() => Promise.resolve(response)) as unknown as typeof fetch,
          clock: { now: () => 1_700_000_000_000, setTimeout: () => 0, clearTimeout: () => undefined },
          log,
          lifecycle: { subscribe: () => () => undefined },
        });
        client.start();
        await client.ping();
        const state = { asked: lines[0]?.startsWith("Ping url -> https://builder.example.com/v3/ping/"), lines: lines.length <= 2, serverSwitch: typeof target.serverSwitch, interval: Number.isSafeInteger(target.interval) };
        expect(state).toEqual({ asked: true, lines: true, serverSwitch: "boolean", interval: true });
      }),
      { numRuns: 10_000 },
    );
  });
});
