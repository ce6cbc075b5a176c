import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { cssColor, GamificationFormatError, isJsonObject, parseGamificationColor, parseGamificationConfig, type GamificationConfig } from "./gamificationConfig";
import { LOCAL_BANNER_ANSWER, LOCAL_ICON_ANSWER } from "./localGamificationEndpoint";

/** 10,000 cases each: seconds on a quiet machine, far more on a loaded one. */
const PROPERTY_TIMEOUT_MS = 120_000;

const HEX = "0123456789abcdefABCDEF";
const hexDigits = (lengths: readonly number[]) => fc.constantFrom(...lengths).chain((length) => fc.string({ unit: fc.constantFrom(...HEX), minLength: length, maxLength: length }));

/** Hex digits with any number of "#" anywhere among them. */
const withHashes = (digits: string) =>
  fc.array(fc.nat({ max: 2 }), { minLength: digits.length + 1, maxLength: digits.length + 1 }).map((hashes) => [...digits].map((digit, index) => "#".repeat(hashes[index] ?? 0) + digit).join("") + "#".repeat(hashes[digits.length] ?? 0));

/** The colour rule, channel by channel: short forms repeat each digit, a written alpha comes last, a missing one is opaque. */
function modelColor(digits: string): { argb: number; css: string } {
  const value = (digit: string) => Number.parseInt(digit, 16);
  const channels =
    digits.length <= 4 ? [...digits].map((digit) => value(digit) * 17) : Array.from({ length: digits.length / 2 }, (_, index) => value(digits.slice(2 * index, 2 * index + 2)));
  const [red = 0, green = 0, blue = 0, alpha = 255] = channels;
  const hex = (channel: number) => channel.toString(16).padStart(2, "0");
  return { argb: ((alpha * 256 + red) * 256 + green) * 256 + blue, css: `#${hex(red)}${hex(green)}${hex(blue)}${hex(alpha)}` };
}

const isColorText = (text: string) => /^[0-9a-fA-F]*$/.test(text.replaceAll("#", "")) && [3, 4, 6, 8].includes(text.replaceAll("#", "").length);

function failsWithFormatError(action: () => unknown): boolean {
  try {
    action();
    return false;
  } catch (error) {
    return error instanceof GamificationFormatError;
  }
}

describe("gamification colour, for any colour text", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("reads 3, 4, 6 or 8 hex digits among any '#'s as the channels they spell", () => {
    fc.assert(
      fc.property(
        hexDigits([3, 4, 6, 8]).chain((digits) => withHashes(digits).map((text) => ({ digits, text }))),
        ({ digits, text }) => {
          const argb = parseGamificationColor(text);
          expect({ argb, css: cssColor(argb) }).toEqual(modelColor(digits));
        },
      ),
      { numRuns: 10_000 },
    );
  });

  it("refuses every other length and every digit that is not hexadecimal", () => {
    const otherLength = hexDigits([0, 1, 2, 5, 7, 9, 10, 12, 16]).chain(withHashes);
    const strayDigit = fc
      .tuple(hexDigits([3, 4, 6, 8]), fc.nat(), fc.constantFrom("g", "G", "x", " ", "+", "-", ".", "\u0000", "\uff10", "\u0663", "é", "😀"))
      .map(([digits, at, stray]) => digits.slice(0, at % digits.length) + stray + digits.slice((at % digits.length) + 1))
      .chain(withHashes);
    const anyText = fc.string({ unit: "binary", maxLength: 10 }).filter((text) => !isColorText(text));
    fc.assert(
      fc.property(fc.oneof(otherLength, strayDigit, anyText), (text) => failsWithFormatError(() => parseGamificationColor(text))),
      { numRuns: 10_000 },
    );
  });
});

type JsonObject = Readonly<Record<string, unknown>>;

const STRINGS = ["title", "text", "url", "buttonText", "imageUrl", "titleFonts", "textFonts"];
const NUMBERS = ["titleSize", "textSize"];
const COLORS = ["titleColor", "textColor", "themeColor", "buttonColor", "buttonTextColor", "iconColor"];
const REQUIRED: Readonly<Record<string, readonly string[]>> = {
  banner: ["title", "text", "url", "buttonText", "titleColor", "textColor", "themeColor", "buttonColor", "buttonTextColor", "titleFonts", "textFonts", "titleSize", "textSize"],
  icon: ["title", "url", "imageUrl", "location", "titleColor", "iconColor", "themeColor", "titleFonts", "titleSize"],
};

/** A JSON value of each kind, small. */
const anyJsonValue = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string({ maxLength: 4 }), fc.constant([]), fc.constant({}), fc.constant(["left"]));

/** A value of the member's own type most of the time, or a JSON value of any kind. */
function memberValue(name: string): fc.Arbitrary<unknown> {
  const ownType = STRINGS.includes(name)
    ? fc.string()
    : NUMBERS.includes(name)
      ? fc.double({ noNaN: true, noDefaultInfinity: true })
      : COLORS.includes(name)
        ? fc.oneof({ weight: 3, arbitrary: hexDigits([3, 4, 6, 8]).chain(withHashes) }, { weight: 1, arbitrary: fc.string({ maxLength: 9 }) })
        : name === "location"
          ? fc.constantFrom("left", "right", "top", "Left")
          : name === "type"
            ? fc.constantFrom("banner", "icon", "popup")
            : name === "isEnabled"
              ? fc.boolean()
              : fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 });
  return fc.oneof({ weight: 4, arbitrary: ownType }, { weight: 1, arbitrary: anyJsonValue });
}

/** A fixed answer with members retyped, dropped or added; then written and read back as JSON, as it arrives. */
function nearAnswer(base: JsonObject): fc.Arbitrary<unknown> {
  const names = [...new Set([...Object.keys(base), "location", "iconColor", "textColor"])];
  const change = (name: string) =>
    fc.oneof({ weight: 16, arbitrary: fc.constant({ name, drop: false, value: base[name] }) }, { weight: 1, arbitrary: fc.constant({ name, drop: true, value: null }) }, { weight: 3, arbitrary: memberValue(name).map((value) => ({ name, drop: false, value })) });
  return fc.tuple(fc.tuple(...names.map(change)), fc.dictionary(fc.string({ maxLength: 5 }), anyJsonValue, { maxKeys: 2 })).map(([changes, extra]) => {
    const answer: Record<string, unknown> = { ...extra };
    for (const { name, drop, value } of changes) if (!drop && value !== undefined) answer[name] = value;
    return JSON.parse(JSON.stringify(answer)) as unknown;
  });
}

/** Whether the answer has every member its type needs, each of the right type. */
function isWellFormed(answer: JsonObject): boolean {
  const has = (name: string) => Object.hasOwn(answer, name);
  const fits = (name: string): boolean => {
    const value = answer[name];
    if (STRINGS.includes(name)) return typeof value === "string";
    if (NUMBERS.includes(name)) return typeof value === "number";
    if (COLORS.includes(name)) return typeof value === "string" && isColorText(value);
    return value === "left" || value === "right";
  };
  const type = answer.type;
  return has("isEnabled") && typeof answer.isEnabled === "boolean" && (type === "banner" || type === "icon") && (REQUIRED[type] ?? []).every((name) => has(name) && fits(name)) && Array.isArray(answer.activityPaths);
}

/** The configuration a well-formed answer stands for. */
function expectedConfig(answer: JsonObject): GamificationConfig {
  const type = answer.type as GamificationConfig["type"];
  const content = Object.fromEntries((REQUIRED[type] ?? []).map((name) => [name, COLORS.includes(name) ? modelColor((answer[name] as string).replaceAll("#", "")).argb : answer[name]]));
  return {
    isEnabled: answer.isEnabled as boolean,
    type,
    content: { kind: type, ...content } as unknown as GamificationConfig["content"],
    activityPaths: (answer.activityPaths as unknown[]).map((path) => (typeof path === "string" ? path : JSON.stringify(path))),
  };
}

/** What parsing ends in: the configuration, or the kind of error it failed with. */
function outcomeOf(answer: JsonObject): GamificationConfig | string {
  try {
    return parseGamificationConfig(answer);
  } catch (error) {
    return error instanceof GamificationFormatError ? "format error" : `other error: ${String(error)}`;
  }
}

describe("gamification answer, for any JSON value", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("parses into a faithful configuration exactly when every member fits, and fails with a format error otherwise", () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 2, arbitrary: nearAnswer(LOCAL_BANNER_ANSWER) }, { weight: 2, arbitrary: nearAnswer(LOCAL_ICON_ANSWER) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) }), (answer) => {
        if (!isJsonObject(answer)) return;
        expect(outcomeOf(answer)).toEqual(isWellFormed(answer) ? expectedConfig(answer) : "format error");
      }),
      { numRuns: 10_000 },
    );
  });
});
