/*
 * Worked examples for the three ping answer functions. The apply helper turns effects and any
 * error into text, so a table row can state what was applied, in which order, and how it ended.
 * The remaining tests call topLevelMemberSource and decodePingBody directly, for the scanning and
 * charset cases on which applying an answer depends.
 */
import { describe, expect, it } from "vitest";
import { applyPingAnswer, decodePingBody, topLevelMemberSource } from "./pingAnswer";

function apply(text: string) {
  const applied: string[] = [];
  let error: unknown = null;
  try {
    applyPingAnswer(text, { adsEnabled: (v) => applied.push(`adsEnabled=${v}`), interstitialDelay: (v) => applied.push(`interval=${v}`) });
  } catch (caught) {
    error = caught;
  }
  // String(error) puts the error's name first, which lets the patterns below anchor on ^TypeError
  // or ^RangeError.
  return { applied, error: error === null ? null : String(error) };
}

describe("ping answer", () => {
  // The switch is applied before the delay whatever their order in the text, as the spaced-out row
  // shows. In the repeated row the first value, 12.0, would be refused, so value and source must
  // both come from the last one. Negative zero prints as 0 in a template string.
  it.each([
    ["both members", '{"isEnabled":false,"interstitialDelay":60000}', ["adsEnabled=false", "interval=60000"]],
    ["other members ignored", '{"x":[1,{"interstitialDelay":1.5}],"isEnabled":true,"y":"}"}', ["adsEnabled=true"]],
    ["absent and null members skipped", '{"isEnabled":null}', []],
    ["empty object", " { } ", []],
    ["zero and negative integers", '{"interstitialDelay":-0}', ["interval=0"]],
    ["spaced out", '{ "interstitialDelay" :\n 12 , "isEnabled" : true }', ["adsEnabled=true", "interval=12"]],
    ["escaped key spelling", '{"interstitial\\u0044elay":5}', ["interval=5"]],
    ["repeated member: the last wins", '{"interstitialDelay":12.0,"interstitialDelay":7}', ["interval=7"]],
  ])("applies %s", (_name, text, applied) => {
    expect(apply(text)).toEqual({ applied, error: null });
  });

  // The third column lists effects that happened before the failure. 12e3 parses to 12000 but its
  // source is not plain digits, hence a TypeError; the 30-digit delay passes the digit pattern and
  // fails only the safe-integer check, hence a RangeError.
  it.each([
    ["not JSON", "<html>busy</html>", [], /^SyntaxError/],
    ["empty body", "", [], /^SyntaxError/],
    ["a JSON list", "[true]", [], /^TypeError: Ping answer is not a JSON object/],
    ["a JSON string", '"ok"', [], /^TypeError: Ping answer is not a JSON object/],
    ["JSON null", "null", [], /^TypeError: Ping answer is not a JSON object/],
    ["isEnabled as text stops before the delay", '{"isEnabled":"false","interstitialDelay":60000}', [], /^TypeError: "isEnabled" is not a boolean: "false"/],
    ["delay 12.0 after a good switch", '{"isEnabled":false,"interstitialDelay":12.0}', ["adsEnabled=false"], /^TypeError: "interstitialDelay" is not an integer: 12.0/],
    ["delay with exponent", '{"interstitialDelay":12e3}', [], /not an integer: 12e3/],
    ["delay as text", '{"interstitialDelay":"60000"}', [], /not an integer: "60000"/],
    ["delay as object", '{"interstitialDelay":{"ms":1}}', [], /not an integer: \{"ms":1\}/],
    ["huge delay", '{"interstitialDelay":123456789012345678901234567890}', [], /^RangeError: "interstitialDelay" is out of range/],
  ])("rejects %s", (_name, text, applied, error) => {
    const outcome = apply(text);
    expect(outcome.applied).toEqual(applied);
    expect(outcome.error).toMatch(error);
  });

  it("finds member source text around nested strings and brackets", () => {
    // Member a holds an escaped quote followed by brackets, and b holds a bracket inside a string
    // and a nested "c"; none of these may end a value early or be taken for the top-level c.
    const text = '{"a":"x\\"}]","b":[{"c":"]"}],"c":  true  }';
    // The source of c comes back without the spaces around it.
    expect([topLevelMemberSource(text, "a"), topLevelMemberSource(text, "b"), topLevelMemberSource(text, "c")]).toEqual(['"x\\"}]"', '[{"c":"]"}]', "true"]);
  });
});

describe("ping body decoding", () => {
  // Each row encodes this same text, so one expected value serves them all.
  const hebrew = '{"note":"שלום"}';
  // In the windows-1255 row four single bytes are the Hebrew letters, and 0x22, 0x7d close the
  // string and the object. UTF-16LE puts the low byte first: U+05E9 becomes e9 05.
  it.each([
    ["no charset: UTF-8", "application/json", new TextEncoder().encode(hebrew)],
    ["no Content-Type: UTF-8", null, new TextEncoder().encode(hebrew)],
    ["windows-1255", "application/json; charset=windows-1255", Uint8Array.from([...'{"note":"'].map((c) => c.charCodeAt(0)).concat([0xf9, 0xec, 0xe5, 0xed], [0x22, 0x7d]))],
    ["quoted UTF-16LE", 'application/json;charset="UTF-16LE"', Uint8Array.from([...hebrew].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]))],
  ])("%s", (_name, contentType, bytes) => {
    expect(decodePingBody(bytes.buffer, contentType)).toBe(hebrew);
  });

  it("fails on a charset it does not know", () => {
    // TextDecoder's constructor throws before any byte is read; there is no fallback to UTF-8.
    expect(() => decodePingBody(new ArrayBuffer(2), "application/json; charset=klingon")).toThrow(RangeError);
  });
});
