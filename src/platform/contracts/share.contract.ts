// What the app relies on from the share sheet: the text and subject reach it as given; a share
// the user closes completes like one that was sent; a failing sheet rejects.
import { describe, expect, it } from "vitest";
import type { SharePort } from "../ports";

export type ShareOutcome = "shared" | "cancelled" | "fails";

export interface ShareUnderTest {
  readonly port: SharePort;
  /** What reached the sheet, in order. */
  sheets(): { text: string; subject: string }[];
}

export function shareContract(create: (outcome: ShareOutcome) => Promise<ShareUnderTest>): void {
  describe("share contract", () => {
    const text = "https://play.google.com/store/apps/details?id=app.lumeno.advice";
    const subject = "Check out לומנו on Google Play!";

    it.each<ShareOutcome>(["shared", "cancelled"])("%s: resolves, and the sheet got the text and the subject", async (outcome) => {
      const share = await create(outcome);
      await expect(share.port.share(text, subject)).resolves.toBeUndefined();
      expect(share.sheets()).toEqual([{ text, subject }]);
    });

    it("a failing sheet rejects with an Error", async () => {
      const share = await create("fails");
      await expect(share.port.share(text, subject)).rejects.toBeInstanceOf(Error);
    });
  });
}
