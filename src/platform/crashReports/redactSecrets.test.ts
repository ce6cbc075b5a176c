import { describe, expect, it } from "vitest";
import { createRedactor, REDACTED } from "./redactSecrets";

describe("createRedactor", () => {
  const redact = createRedactor(["s3cr3t-key", "key", "a b&c", ""]);

  it.each([
    ["a text", "ping s3cr3t-key now", `ping ${REDACTED} now`],
    ["every occurrence", "s3cr3t-keys3cr3t-key", `${REDACTED}${REDACTED}`],
    ["a secret inside a longer one, whole", "the s3cr3t-key and the key", `the ${REDACTED} and the ${REDACTED}`],
    ["the percent-encoded form", "https://h/?a=a%20b%26c&l=1", `https://h/?a=${REDACTED}&l=1`],
    ["nested data and lists", { message: "key", data: { arguments: ["a b&c", 3, null, { deep: ["x key"] }] } }, { message: REDACTED, data: { arguments: [REDACTED, 3, null, { deep: [`x ${REDACTED}`] }] } }],
    ["values that are not text", [1, true, null, undefined], [1, true, null, undefined]],
  ])("replaces secrets in %s", (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it("leaves the value it was given unchanged", () => {
    const crumb = { message: "key", data: { url: "key" } };
    redact(crumb);
    expect(crumb).toEqual({ message: "key", data: { url: "key" } });
  });

  it("copes with a value that refers to itself", () => {
    const looped: Record<string, unknown> = { message: "key" };
    looped.self = looped;
    const redacted = redact(looped) as Record<string, unknown>;
    expect(redacted.message).toBe(REDACTED);
    expect(redacted.self).toBe(redacted);
  });

  it("with no secrets hands back what it was given", () => {
    const event = { message: "" };
    expect(createRedactor(["", ""])(event)).toBe(event);
  });
});
