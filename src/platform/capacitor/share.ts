// The share sheet on the Share plugin. The subject goes in as the share's title, which Android
// sends as the subject extra and iOS as the mail subject.
import type { SharePlugin } from "@capacitor/share";
import type { LogPort, SharePort } from "../ports";

/** What both native sides reject with when the user closes the sheet without sharing. */
const CANCELLED = "Share canceled";

export function createCapacitorShare(share: SharePlugin, log: LogPort): SharePort {
  return {
    async share(text, subject) {
      try {
        await share.share({ text, title: subject });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure of the app.
        if (error instanceof Error && error.message === CANCELLED) {
          log.developer("Share: the user closed the share sheet");
          return;
        }
        throw error;
      }
    },
  };
}
