// What start-up relies on from the Firebase port: a configured app resolves; an app without its
// Firebase configuration rejects with an Error whose text says why (start-up writes that text as
// its second failure line), and never hangs.
import { describe, expect, it } from "vitest";
import type { FirebasePort } from "../ports";

export type FirebaseSetup = "configured" | "not configured";

export function firebaseContract(create: (setup: FirebaseSetup) => Promise<FirebasePort>): void {
  describe("firebase contract", () => {
    it("configured: initializeApp resolves", async () => {
      const port = await create("configured");
      await expect(port.initializeApp()).resolves.toBeUndefined();
    });

    it("not configured: initializeApp rejects with an Error that has a text", async () => {
      const port = await create("not configured");
      const error: unknown = await port.initializeApp().then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).not.toBe("");
    });

    it("is asked again on every call: a second call gives the same answer", async () => {
      const configured = await create("configured");
      await configured.initializeApp();
      await expect(configured.initializeApp()).resolves.toBeUndefined();
      const missing = await create("not configured");
      await missing.initializeApp().catch(() => undefined);
      await expect(missing.initializeApp()).rejects.toBeInstanceOf(Error);
    });
  });
}
