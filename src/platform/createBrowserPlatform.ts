// Wires the platform for a browser: the simulated device's SDKs over what the browser offers.
import type { LifecycleState, Platform } from "./ports";
import { createSentryCrashReports } from "./crashReports/sentry";
import { parseDeviceProfile, type DeviceProfile } from "./simulator/profile";
import { FaultInjector } from "./simulator/faults";
import { Journal, type JournalEntry } from "./simulator/journal";
import { createSimulatedServices } from "./simulator/simulatedDevice";
import { webLog, webViewServices } from "./web/basics";
import { createLocalStoragePreferences } from "./web/preferences";
import { subscribeBrowserBack } from "./web/backButton";
import { subscribeVisibility } from "./web/lifecycle";
import { guardTopWindow } from "./web/webView/topWindowGuard";

export interface LumenoDeviceHandle {
  readonly profile: DeviceProfile;
  readonly journal: JournalEntry[];
  lifecycle(state: LifecycleState): void;
  back(): void;
}

declare global {
  interface Window {
    lumenoDevice?: LumenoDeviceHandle;
  }
}

export function createBrowserPlatform(): Platform {
  const profile = parseDeviceProfile(window.location.search, (message) => console.warn(message));
  const journal = new Journal();
  const faults = new FaultInjector(profile.fault);
  const browser = { preferences: createLocalStoragePreferences(webLog) };
  const { ports, lifecycleListeners, backListeners, hooks } = createSimulatedServices({ profile, browser, journal, faults });

  window.lumenoDevice = { profile, journal: journal.entries, lifecycle: hooks.lifecycle, back: hooks.back };
  subscribeVisibility(hooks.lifecycle);
  subscribeBrowserBack(hooks.back);
  guardTopWindow(window, webLog);

  const baseUrl = new URL(".", window.location.href).href;
  return {
    ...ports,
    info: { os: profile.os },
    locales: { preferredLocales: () => profile.locale ?? [...navigator.languages] },
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    backRequests: {
      subscribe(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      exitApp: () => journal.record("device", "exitApp"),
    },
    ...webViewServices(baseUrl),
    crashReports: createSentryCrashReports(webLog),
  };
}
