// What the consent flow relies on from the user-messaging SDK: the update answers through exactly
// one of its callbacks and only after the call has returned; afterwards availability and status
// are what the SDK found, and those two reads never reject; loading a form shows nothing, showing
// it shows one form whose dismissal comes once the user has answered.
import { describe, expect, it, vi } from "vitest";
import type { ConsentForm, ConsentPort, UmpConsentStatus } from "../ports";
import { eventually } from "./eventually";

export interface ConsentWorld {
  /** Whether the consent-information update succeeds. */
  readonly update: "ok" | "fails";
  readonly formAvailable: boolean;
  /** The status the SDK reports. */
  readonly status: UmpConsentStatus;
  /** The form fails to show (only where the side under test can fail so). */
  readonly showFails?: boolean;
}

export interface ConsentUnderTest {
  readonly port: ConsentPort;
  /** Forms that reached the screen so far. */
  formsShown(): Promise<number>;
  /** The user answers the form on screen. */
  answerForm(): Promise<void>;
}

export interface ConsentContractOptions {
  /** Whether the side under test can be made to fail showing a form. */
  readonly canFailShow: boolean;
}

const STATUSES: readonly UmpConsentStatus[] = ["unknown", "required", "notRequired", "obtained"];

/** Runs the update and waits for its one answer; throws if none comes. */
async function updated(port: ConsentPort) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn<(error: Error) => void>();
  port.requestConsentInfoUpdate(onSuccess, onFailure);
  const answeredAtOnce = onSuccess.mock.calls.length + onFailure.mock.calls.length > 0;
  await eventually(() => expect(onSuccess.mock.calls.length + onFailure.mock.calls.length).toBeGreaterThan(0));
  return { onSuccess, onFailure, answeredAtOnce };
}

function loaded(port: ConsentPort): Promise<ConsentForm> {
  return new Promise((resolve, reject) => port.loadConsentForm(resolve, reject));
}

export function consentContract(create: (world: ConsentWorld) => Promise<ConsentUnderTest>, options: ConsentContractOptions): void {
  describe("consent contract", () => {
    it.each<ConsentWorld["update"]>(["ok", "fails"])("update %s: exactly one callback, after the call has returned", async (update) => {
      const { port } = await create({ update, formAvailable: true, status: "required" });
      const { onSuccess, onFailure, answeredAtOnce } = await updated(port);
      expect(answeredAtOnce).toBe(false);
      // Nothing further arrives later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (update === "ok") {
        expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0]);
      } else {
        expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
        expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
      }
    });

    const found: [boolean, UmpConsentStatus][] = [
      [true, "required"],
      [true, "obtained"],
      [true, "unknown"],
      [false, "notRequired"],
      [false, "required"],
    ];
    it.each(found)("after an update: form available %s, status %s", async (formAvailable, status) => {
      const { port } = await create({ update: "ok", formAvailable, status });
      await updated(port);
      await expect(port.isConsentFormAvailable()).resolves.toBe(formAvailable);
      await expect(port.getConsentStatus()).resolves.toBe(status);
    });

    it("after a failed update, availability and status still resolve", async () => {
      const { port } = await create({ update: "fails", formAvailable: true, status: "required" });
      await updated(port);
      expect(typeof (await port.isConsentFormAvailable())).toBe("boolean");
      expect(STATUSES).toContain(await port.getConsentStatus());
    });

    it("the flow's order: update, availability, load (nothing shown), status, show, one form, dismissed once answered", async () => {
      const consent = await create({ update: "ok", formAvailable: true, status: "required" });
      const { port } = consent;
      await updated(port);
      expect(await port.isConsentFormAvailable()).toBe(true);
      const form = await loaded(port);
      expect(await port.getConsentStatus()).toBe("required");
      expect(await consent.formsShown()).toBe(0);

      const onDismissed = vi.fn<(error: Error | null) => void>();
      form.show(onDismissed);
      await eventually(async () => expect(await consent.formsShown()).toBe(1));
      expect(onDismissed).not.toHaveBeenCalled();
      await consent.answerForm();
      await eventually(() => expect(onDismissed).toHaveBeenCalledTimes(1));
      expect(onDismissed).toHaveBeenCalledWith(null);
      await expect(port.getConsentStatus()).resolves.toBe("obtained");
      expect(await consent.formsShown()).toBe(1);
    });

    if (options.canFailShow) {
      it("a form that fails to show is dismissed once with an Error", async () => {
        const { port } = await create({ update: "ok", formAvailable: true, status: "required", showFails: true });
        await updated(port);
        const form = await loaded(port);
        const onDismissed = vi.fn<(error: Error | null) => void>();
        expect(() => form.show(onDismissed)).not.toThrow();
        await eventually(() => expect(onDismissed).toHaveBeenCalledTimes(1));
        expect(onDismissed.mock.calls[0]?.[0]).toBeInstanceOf(Error);
      });
    }
  });
}
