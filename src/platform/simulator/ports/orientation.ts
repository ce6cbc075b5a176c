// The simulated screen orientation: the allowed orientations are only journaled.
import type { Orientation, OrientationPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedOrientation = definePort({
  sdk: "orientation",
  calls: { setAllowed: "unbreakable" },
  create: ({ instrument }): OrientationPort => ({
    setAllowed: instrument("setAllowed", (_orientations: readonly Orientation[]) => undefined, (orientations) => [[...orientations]]),
  }),
});
