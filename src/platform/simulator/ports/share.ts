// The simulated share sheet: every share completes.
import type { SharePort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedShare = definePort({
  sdk: "share",
  calls: { share: "promise" },
  create: ({ instrument }): SharePort => ({
    share: instrument("share", (_text: string, _subject: string) => Promise.resolve()),
  }),
});
