// Wires the platform for the phone: Capacitor's plugins for the device services and SDKs, and what
// the shell's web view offers for the rest (web views, the ticker worker, fetch, which the shell's
// native HTTP carries outside the web view).
import { AdMob } from "@capacitor-community/admob";
import { FirebaseApp } from "@capacitor-firebase/app";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { addBreadcrumb, captureException, init as initSentry, setExtra, setUser } from "@sentry/capacitor";
import { init as initSentryReact } from "@sentry/react";
import type { Platform } from "../ports";
import { webClock, webLog, webViewServices } from "../web/basics";
import { removeLaunchScreen } from "../web/launchScreen";
import { guardTopWindow } from "../web/webView/topWindowGuard";
import { createAdMobStart } from "./adMobStart";
import { createCapacitorAds } from "./ads";
import { createCapacitorBackRequests } from "./backRequests";
import { createCapacitorChannel, UmpOutdate } from "./channel";
import { createCapacitorConsent } from "./consent";
import { createCapacitorConsentDialog } from "./consentDialog";
import { createCapacitorCrashReports, windowUncaughtErrors, type CapacitorSentrySdk } from "./crashReports";
import { createCapacitorDevice } from "./device";
import { createCapacitorFirebase } from "./firebase";
import { createCapacitorFlurry, Flurry } from "./flurry";
import { capacitorPlatformInfo } from "./info";
import { InlineBanner } from "./inlineBanner";
import { createCapacitorLauncher } from "./launcher";
import { createCapacitorLifecycle } from "./lifecycle";
import { createCapacitorOrientation } from "./orientation";
import { createCapacitorPreferences } from "./preferences";
import { keepNativeSessionTrackingOff, type NativePromiseBridge } from "./nativeSessionTracking";
import { createCapacitorShare } from "./share";
import { createSplashHider } from "./splash";
import { createCapacitorTracking } from "./tracking";

// Named imports, not the module namespaces: a namespace object that escapes keeps the whole SDK
// (replay, feedback, tracing) in the first screen's script.
const sentrySdk: CapacitorSentrySdk = {
  capacitor: { init: initSentry, setUser, setExtra, captureException, addBreadcrumb },
  framework: { init: initSentryReact },
};

export interface NativePlatform {
  readonly platform: Platform;
  /** Called once the first screen is in place: the launch screen and the splash screen go. */
  readonly firstScreenAttached: () => void;
}

export function createNativePlatform(): NativePlatform {
  guardTopWindow(window, webLog);
  keepNativeSessionTrackingOff((window as Window & { Capacitor?: NativePromiseBridge }).Capacitor);
  const info = capacitorPlatformInfo(Capacitor);
  const baseUrl = new URL(".", window.location.href).href;
  const adMobStart = createAdMobStart();
  const consent = createCapacitorConsent(AdMob, info.os, adMobStart, webLog);
  const platform: Platform = {
    info,
    ads: createCapacitorAds({ admob: AdMob, banners: InlineBanner, log: webLog, clock: webClock, start: adMobStart, window }),
    firebase: createCapacitorFirebase(FirebaseApp),
    flurry: info.os === "android" || info.os === "ios" ? createCapacitorFlurry(Flurry, webLog) : null,
    channel: createCapacitorChannel(UmpOutdate),
    consent,
    consentDialog: createCapacitorConsentDialog(consent, Dialog),
    tracking: createCapacitorTracking(AdMob, info.os, webLog),
    device: createCapacitorDevice(Device),
    locales: { preferredLocales: () => [...navigator.languages] },
    preferences: createCapacitorPreferences(Preferences, webLog),
    share: createCapacitorShare(Share, webLog),
    launcher: createCapacitorLauncher(AppLauncher, Browser),
    lifecycle: createCapacitorLifecycle(App, info.os, webLog),
    backRequests: createCapacitorBackRequests(App, webLog),
    orientation: createCapacitorOrientation(ScreenOrientation, webLog),
    ...webViewServices(baseUrl),
    crashReports: createCapacitorCrashReports(webLog, sentrySdk, windowUncaughtErrors(window)),
  };
  const hideSplash = createSplashHider(SplashScreen, webLog);
  return {
    platform,
    firstScreenAttached: () => {
      removeLaunchScreen();
      void hideSplash();
    },
  };
}
