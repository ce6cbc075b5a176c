// What the app relies on from the orientation port: setAllowed answers at once and never
// throws, and the screen then allows at least the given orientations, exactly the app's own two
// sets, and the latest call wins.
import { describe, expect, it } from "vitest";
import type { Orientation, OrientationPort } from "../ports";

export interface OrientationUnderTest {
  readonly port: OrientationPort;
  /** The orientations the screen allows now. */
  allowedNow(): Promise<readonly Orientation[]>;
}

const PORTRAIT: readonly Orientation[] = ["portraitUp", "portraitDown"];
const EVERY: readonly Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const sorted = (orientations: readonly Orientation[]) => [...orientations].sort();

export function orientationContract(create: (world: { fails: boolean }) => Promise<OrientationUnderTest>, options: { canFail: boolean }): void {
  describe("orientation contract", () => {
    it.each([
      ["portrait only (audio pages)", PORTRAIT],
      ["every orientation", EVERY],
    ])("%s: allowed exactly", async (_name, orientations) => {
      const screen = await create({ fails: false });
      expect(screen.port.setAllowed(orientations)).toBeUndefined();
      expect(sorted(await screen.allowedNow())).toEqual(sorted(orientations));
    });

    it("a set without an exact match allows at least that set", async () => {
      const screen = await create({ fails: false });
      screen.port.setAllowed(["portraitUp", "landscapeLeft"]);
      expect(await screen.allowedNow()).toEqual(expect.arrayContaining(["portraitUp", "landscapeLeft"]));
    });

    it("the latest call wins", async () => {
      const screen = await create({ fails: false });
      screen.port.setAllowed(PORTRAIT);
      screen.port.setAllowed(EVERY);
      screen.port.setAllowed(PORTRAIT);
      expect(sorted(await screen.allowedNow())).toEqual(sorted(PORTRAIT));
    });

    it.runIf(options.canFail)("a platform that refuses: setAllowed still answers and does not throw", async () => {
      const screen = await create({ fails: true });
      expect(() => screen.port.setAllowed(PORTRAIT)).not.toThrow();
    });
  });
}
