import { describe, expect, it } from "vitest";
import { buildTargets } from "./supportFloor";

describe("the build's targets", () => {
  it("take the oldest version of each engine, whatever the browser's name in the list", () => {
    expect(buildTargets(["chrome >= 117", "and_chr >= 117", "android >= 117", "ios_saf >= 17", "safari >= 17.4"])).toEqual(["chrome117", "ios17", "safari17.4"]);
  });

  it("refuse a browser the compiler has no target for, naming it", () => {
    expect(() => buildTargets(["ie 11"])).toThrow("browserslist admits ie 11");
  });
});
