import { describe, expect, it } from "vitest";
import { PROFILE_PARAMETERS } from "../platform/simulator/profile";
import { parameterControls } from "./parameterControls";

describe("parameter controls", () => {
  it("offer one control for every simulator parameter, in the simulator's order", () => {
    expect(parameterControls().map((control) => control.name)).toEqual(PROFILE_PARAMETERS);
  });

  it.each([
    ["os", "choice", ["android", "ios", "web"]],
    ["consent", "choice", ["notRequired", "required", "obtained", "unknown"]],
    ["sdk", "sdk", undefined],
    ["locale", "locale", undefined],
    // A parameter the simulator lists without fixed choices gets a plain text field.
    ["faults", "text", undefined],
  ])("%s is a %s control", (name, kind, choices) => {
    const [control] = parameterControls([name]);
    expect(control?.kind).toBe(kind);
    expect(control?.kind === "choice" ? control.choices : undefined).toEqual(choices);
  });
});
