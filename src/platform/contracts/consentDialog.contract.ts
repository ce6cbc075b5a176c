// What the consent flow relies on from the fallback GDPR consent-dialog service: its status text,
// a dialog only while consent is required or its status is unknown, the user's choice as the
// answer ("Accept" true, "Decline" false), and a failing dialog rejecting with an Error. The
// flow's order on iOS is status first, then the dialog; on Android the dialog alone.
import { describe, expect, it } from "vitest";
import type { ConsentDialogPort } from "../ports";
import { eventually } from "./eventually";

export type GdprChoice = "Accept" | "Decline";

export interface ConsentDialogWorld {
  /** The status the service finds; "unknown": it has none to give. */
  readonly status: "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" | "unknown";
  readonly showFails?: boolean;
}

export interface ConsentDialogUnderTest {
  readonly port: ConsentDialogPort;
  /** Dialogs that reached the screen so far. */
  dialogsShown(): Promise<number>;
  /** The user picks a button of the dialog on screen. */
  answer(choice: GdprChoice): Promise<void>;
}

const TEST_DEVICE_ID = "5D3C9A71E04B8F26A1C7D90E3B64F8A2";

const SETTLED = ["NOT_REQUIRED", "OBTAINED"] as const;

/** The service's status, or "no status" when it answers none, another text, or an error. */
async function statusOf(port: ConsentDialogPort): Promise<string> {
  try {
    return (await port.getConsentStatus()) ?? "no status";
  } catch {
    return "no status";
  }
}

export function consentDialogContract(create: (world: ConsentDialogWorld) => Promise<ConsentDialogUnderTest>): void {
  describe("consent dialog contract", () => {
    it.each(SETTLED)("%s: that status, and the dialog answers true without showing anything", async (status) => {
      const service = await create({ status });
      await expect(service.port.getConsentStatus()).resolves.toBe(status);
      await expect(service.port.showDialog(false, TEST_DEVICE_ID)).resolves.toBe(true);
      expect(await service.dialogsShown()).toBe(0);
    });

    const asked: [ConsentDialogWorld["status"], GdprChoice, boolean][] = [
      ["REQUIRED", "Accept", true],
      ["REQUIRED", "Decline", false],
      ["unknown", "Accept", true],
      ["unknown", "Decline", false],
    ];
    it.each(asked)("%s: one dialog; %s answers %s", async (status, choice, value) => {
      const service = await create({ status });
      expect(await statusOf(service.port)).toBe(status === "unknown" ? "no status" : status);
      const answer = service.port.showDialog(false, TEST_DEVICE_ID);
      await eventually(async () => expect(await service.dialogsShown()).toBe(1));
      await service.answer(choice);
      await expect(answer).resolves.toBe(value);
      expect(await service.dialogsShown()).toBe(1);
    });

    it("a dialog that fails rejects with an Error", async () => {
      const service = await create({ status: "REQUIRED", showFails: true });
      await expect(service.port.showDialog(false, TEST_DEVICE_ID)).rejects.toBeInstanceOf(Error);
    });
  });
}
