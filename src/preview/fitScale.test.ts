import { describe, expect, it } from "vitest";
import { fitScale } from "./fitScale";

const phone = { width: 418, height: 872 };

describe("fitting the phone to its space", () => {
  it.each([
    ["a space taller and wider than the phone", { width: 900, height: 1200 }, 1],
    ["a short space", { width: 900, height: 590 }, 0.676],
    ["a narrow space", { width: 209, height: 1200 }, 0.5],
    ["a space narrow and short, the tighter side ruling", { width: 300, height: 436 }, 0.5],
    ["a space not measured yet", null, 1],
    ["a space with no height", { width: 900, height: 0 }, 1],
  ])("%s", (_name, space, scale) => {
    expect(fitScale(phone, space)).toBe(scale);
  });

  it("never lets the scaled phone spill out of its space", () => {
    const space = { width: 1000, height: 587 };
    expect(phone.height * fitScale(phone, space)).toBeLessThanOrEqual(space.height);
  });
});
