// The consent, consent-dialog and tracking contracts against the Capacitor adapters, over the real
// AdMob and Dialog packages and a fake native side of one platform (one platform per test file).
import { describe } from "vitest";
import { consentContract } from "../../contracts/consent.contract";
import { consentDialogContract, type GdprChoice } from "../../contracts/consentDialog.contract";
import { trackingContract } from "../../contracts/tracking.contract";
import { createAdMobStart } from "../adMobStart";
import { createCapacitorConsent } from "../consent";
import { createCapacitorConsentDialog } from "../consentDialog";
import { createCapacitorTracking } from "../tracking";
import { NativeRejection } from "./fakeNative";
import { recordingLog } from "../../testing/testLogs";
import { heldAnswer, sharedConsentNative, updateConsent } from "./consentNative";
import { umpFakes } from "./umpNativeFakes";
import { settle } from "./runContracts";

/** The user-messaging status that gives each status of the fallback service. */
const UMP_STATUS = { REQUIRED: "required", NOT_REQUIRED: "notRequired", OBTAINED: "obtained", unknown: "unknown" } as const;

export function runConsentContracts(platform: "android" | "ios"): void {
  const fake = sharedConsentNative(platform);

  describe(`the Capacitor consent adapters on ${platform}`, () => {
    consentContract(
      (world) => {
        const form = heldAnswer<undefined>();
        const ump = umpFakes(platform, world, form.answer);
        const { plugins } = fake.with({ AdMob: ump.methods });
        const start = createAdMobStart();
        const port = createCapacitorConsent(plugins.AdMob, platform, start, recordingLog().log);
        // The ads SDK starts as set-up starts it: right after the consent request, before any form.
        void start.track(plugins.AdMob.initialize({}));
        return Promise.resolve({
          port,
          formsShown: async () => {
            await settle();
            return ump.formsPresented();
          },
          answerForm: () => {
            form.release(undefined);
            return settle();
          },
        });
      },
      { canFailShow: true },
    );

    consentDialogContract(async ({ status, showFails }) => {
      const choice = heldAnswer<GdprChoice>();
      const { native, plugins } = fake.with({
        AdMob: umpFakes(platform, { formAvailable: false, status: UMP_STATUS[status] }, Promise.resolve()).methods,
        Dialog: {
          confirm: async () => {
            if (showFails === true) throw new NativeRejection("App is finishing");
            return { value: (await choice.answer) === "Accept" };
          },
        },
      });
      // The fallback runs after a successful consent-information update, whose status it reads.
      const consent = createCapacitorConsent(plugins.AdMob, platform, createAdMobStart(), recordingLog().log);
      await updateConsent(consent);
      return {
        port: createCapacitorConsentDialog(consent, plugins.Dialog),
        dialogsShown: async () => {
          await settle();
          return native.calls.filter((call) => call.method === "confirm").length;
        },
        answer: (picked) => {
          choice.release(picked);
          return settle();
        },
      };
    });

    if (platform === "ios") {
      trackingContract(
        ({ status, fails }) => {
          const { plugins } = fake.with({
            AdMob: {
              requestTrackingAuthorization: () => {
                if (fails === true) throw new NativeRejection("The tracking request failed");
                return {};
              },
              trackingAuthorizationStatus: () => ({ status }),
            },
          });
          return Promise.resolve(createCapacitorTracking(plugins.AdMob, "ios", recordingLog().log));
        },
        ["notDetermined", "restricted", "denied", "authorized"],
      );
    }
  });
}
