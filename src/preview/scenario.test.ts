import { describe, expect, it } from "vitest";
import { appQuery, frameSize, previewQuery, readScenario, withDeviceValue } from "./scenario";

describe("preview links", () => {
  it.each([
    ["", "", "", 390, 844],
    ["os=ios&locale=he-IL", "os=ios&locale=he-IL", "os=ios&locale=he-IL", 390, 844],
    // The app reads a repeated parameter's first value; the link keeps only that one.
    ["os=ios&os=web", "os=ios", "os=ios", 390, 844],
    // An empty locale (no locales at all) is a value of its own, not a missing parameter.
    ["locale=", "locale=", "locale=", 390, 844],
    // Parameters the panel has no control for still reach the app.
    ["crashSampleRate=1&run=abc", "crashSampleRate=1&run=abc", "crashSampleRate=1&run=abc", 390, 844],
    ["frame=412x915&landscape=1&os=web", "os=web", "os=web&frame=412x915&landscape=1", 915, 412],
    ["frame=390x844", "", "", 390, 844],
    ["landscape=0", "", "", 390, 844],
  ])("%j: app gets %j, link is %j, frame %i × %i", (search, app, link, width, height) => {
    const { scenario, problems } = readScenario(search);
    expect(problems).toEqual([]);
    expect(appQuery(scenario)).toBe(app);
    expect(previewQuery(scenario)).toBe(link);
    expect(frameSize(scenario)).toEqual({ width, height });
  });

  it.each(["frame=huge", "frame=10x10", "frame=390x99999", "frame=390×844"])("an unusable frame size (%s) falls back to 390 × 844 with a reason", (search) => {
    const { scenario, problems } = readScenario(search);
    expect(frameSize(scenario)).toEqual({ width: 390, height: 844 });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain("using 390x844");
  });

  it("sets, replaces and removes device values in place, leaving the order of the others", () => {
    const { scenario } = readScenario("os=ios&sdk=19&locale=he-IL");
    expect(appQuery(withDeviceValue(scenario, "sdk", "21"))).toBe("os=ios&sdk=21&locale=he-IL");
    expect(appQuery(withDeviceValue(scenario, "sdk", null))).toBe("os=ios&locale=he-IL");
    expect(appQuery(withDeviceValue(scenario, "adFill", "no"))).toBe("os=ios&sdk=19&locale=he-IL&adFill=no");
    expect(appQuery(withDeviceValue(scenario, "adFill", null))).toBe("os=ios&sdk=19&locale=he-IL");
    expect(appQuery(scenario)).toBe("os=ios&sdk=19&locale=he-IL");
  });

  it("keeps values that need escaping intact both ways", () => {
    const { scenario } = readScenario(`locale=${encodeURIComponent("he-IL, en-US")}&note=${encodeURIComponent("a&b=c")}`);
    expect(new URLSearchParams(appQuery(scenario)).get("locale")).toBe("he-IL, en-US");
    expect(new URLSearchParams(previewQuery(scenario)).get("note")).toBe("a&b=c");
  });
});
