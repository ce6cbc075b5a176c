// The native splash screen stays up (launchAutoHide: false) until the app's first screen is
// attached; then this hides it. A second call does nothing, and a failure is only logged.
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { LogPort } from "../ports";

export function createSplashHider(splash: SplashScreenPlugin, log: LogPort): () => Promise<void> {
  let hiding: Promise<void> | null = null;
  return () =>
    (hiding ??= Promise.resolve()
      .then(() => splash.hide())
      .catch((error: unknown) => log.developer(`Splash screen: hiding failed (${String(error)})`)));
}
