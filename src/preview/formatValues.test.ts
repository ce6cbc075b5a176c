import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { formatCall, formatConsoleArgs, formatValue } from "./formatValues";

describe("journal text of the app's values", () => {
  const cyclic: Record<string, unknown> = { name: "loop" };
  cyclic.self = cyclic;

  it.each([
    ["a string, quoted", "ca-app-pub", '"ca-app-pub"'],
    ["a number", 34, "34"],
    ["null", null, "null"],
    ["undefined", undefined, "undefined"],
    ["a record", { to: "CustomPageActivity" }, '{"to":"CustomPageActivity"}'],
    ["a list", ["portraitUp", 1], '["portraitUp",1]'],
    ["an error", new TypeError("bad"), "TypeError: bad"],
    ["a function", function onLoaded() {}, "ƒ onLoaded()"],
    ["a callback inside a record", { onAdLoaded: () => {} }, '{"onAdLoaded":"ƒ onAdLoaded()"}'],
    ["a cycle", cyclic, '{"name":"loop","self":"[circular]"}'],
    ["a bigint inside a record", { n: 5n }, '{"n":"5n"}'],
  ])("%s", (_case, value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  it("shortens very long text", () => {
    expect(formatValue("x".repeat(10_000)).length).toBeLessThan(4100);
  });

  it("names errors from another realm (the app's frame), where instanceof fails", () => {
    const foreign = runInNewContext('({ error: new RangeError("from the frame") })') as { error: unknown };
    expect(foreign.error instanceof Error).toBe(false);
    expect(formatValue(foreign.error)).toBe("RangeError: from the frame");
    expect(formatValue(foreign)).toBe('{"error":"RangeError: from the frame"}');
  });

  it("writes a call as the SDK, the call and its arguments", () => {
    expect(formatCall("channel", "invoke", ["ump_outdate", "deleteTCString"])).toBe('channel.invoke("ump_outdate", "deleteTCString")');
    expect(formatCall("ump", "requestConsentInfoUpdate", [])).toBe("ump.requestConsentInfoUpdate()");
  });
});

describe("console lines", () => {
  it.each([
    [["Ping url -> https://h/v3/ping/"], "Ping url -> https://h/v3/ping/"],
    [["GDPR dialog value is", true], "GDPR dialog value is true"],
    [["%s of %d", "three", "4.7"], "three of 4"],
    [["%c styled", "color: red"], " styled"],
    [["100%% sure", 1], "100% sure 1"],
    [["missing %s"], "missing %s"],
    [["state", { a: 1 }], 'state {"a":1}'],
    [[new Error("boom")], "Error: boom"],
    [[], ""],
  ])("%j reads %j", (args, text) => {
    expect(formatConsoleArgs(args)).toBe(text);
  });
});
