// Wires the platform for the phone: Capacitor's plugins for the device services, what the shell's
// web view offers for the rest (web views, fetch, the ticker worker), and stand-ins for the SDKs
// the shell does not carry yet.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { addBreadcrumb, captureException, init as initSentry, setExtra, setUser } from "@sentry/capacitor";
import { init as initSentryReact } from "@sentry/react";
import type { Platform } from "../ports";
import { createAssetBundle, webClock, webDocument, webLog } from "../web/basics";
import { webTickerWorker } from "../web/ticker";
import { createBrowserWebViews } from "../web/webView/browserWebView";
import { guardTopWindow } from "../web/webView/topWindowGuard";
import { createCapacitorBackRequests } from "./backRequests";
import { createCapacitorCrashReports, windowUncaughtErrors, type CapacitorSentrySdk } from "./crashReports";
import { createCapacitorDevice } from "./device";
import { capacitorPlatformInfo } from "./info";
import { createCapacitorLauncher } from "./launcher";
import { createCapacitorLifecycle } from "./lifecycle";
import { createCapacitorOrientation } from "./orientation";
import { createCapacitorPreferences } from "./preferences";
import { keepNativeSessionTrackingOff, type NativePromiseBridge } from "./nativeSessionTracking";
import { createCapacitorShare } from "./share";
import { createSplashHider } from "./splash";
import { unwiredServices } from "./unwiredServices";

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
  const platform: Platform = {
    ...unwiredServices,
    info,
    device: createCapacitorDevice(Device),
    locales: { preferredLocales: () => [...navigator.languages] },
    preferences: createCapacitorPreferences(Preferences, webLog),
    share: createCapacitorShare(Share, webLog),
    launcher: createCapacitorLauncher(AppLauncher, Browser),
    lifecycle: createCapacitorLifecycle(App, info.os, webLog),
    backRequests: createCapacitorBackRequests(App, webLog),
    orientation: createCapacitorOrientation(ScreenOrientation, webLog),
    assets: createAssetBundle(baseUrl),
    log: webLog,
    clock: webClock,
    fetch: (input, init) => window.fetch(input, init),
    ticker: webTickerWorker,
    document: webDocument,
    webViews: createBrowserWebViews(baseUrl, webLog, window),
    crashReports: createCapacitorCrashReports(webLog, sentrySdk, windowUncaughtErrors(window)),
  };
  const hideSplash = createSplashHider(SplashScreen, webLog);
  return {
    platform,
    firstScreenAttached: () => {
      document.getElementById("launch-screen")?.remove();
      void hideSplash();
    },
  };
}
