// System back requests from the App plugin. The "backButton" listener is registered at once and
// kept: while the App plugin has one, Android no longer walks the web view's own history on back.
import type { AppPlugin } from "@capacitor/app";
import type { BackRequestPort, LogPort } from "../ports";

export function createCapacitorBackRequests(app: AppPlugin, log: LogPort): BackRequestPort {
  const listeners = new Set<() => void>();
  app
    .addListener("backButton", () => {
      for (const listener of [...listeners]) listener();
    })
    .catch((error: unknown) => log.developer(`Back requests: the backButton listener could not be registered (${String(error)})`));
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      // iOS apps do not close themselves: there the plugin answers "not implemented".
      void Promise.resolve()
        .then(() => app.exitApp())
        .catch((error: unknown) => log.developer(`Back requests: the app did not exit (${String(error)})`));
    },
  };
}
