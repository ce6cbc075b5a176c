// Start-up: the configuration, crash reporting around everything else, advertising set-up, and
// only then the root view, beside Firebase and followed by Flurry and the launch event. The
// page's launch screen stays up until the root view's first frame replaces it.
import { createElement, useLayoutEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { BannerManagerContext } from "../ads/AdsContext";
import { initAdvertising, type AdvertisingSetup } from "../ads/initAdvertising";
import { LaunchNoticeHost } from "../ads/launchNotice/LaunchNoticeHost";
import { setDebugPrint } from "../core/debugPrint";
import type { CrashReportPort, Platform } from "../platform/ports";
import { createAnalyticsEventSender, type AnalyticsEventSender } from "../core/analyticsEvents";
import { BuilderAnalyticsClient } from "../telemetry/builderAnalytics";
import { captureAppError, CrashReportNavigationObserver, initCrashReporting } from "../telemetry/crashReporting";
import { initFirebase } from "../telemetry/firebase";
import { configureFlurry } from "../telemetry/flurry";
import { openPreferenceStore, type PreferenceStore } from "../core/preferences/preferences";
import type { AppConfig } from "../core/config/appConfig";
import { buildLumenoConfig } from "../core/config/lumenoConfig";
import type { Navigator } from "../core/navigation/navigator";
import { NavigationGate } from "../core/navigation/navigationGate";
import { featureSlots } from "./featureSlots";
import { RootApp } from "./RootApp";

/** Runs `onCommit` once the first frame's DOM is in place, before the browser paints it. */
function FirstFrame({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

interface RootParts {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly gate: NavigationGate;
  readonly sendAnalyticsEvent: AnalyticsEventSender;
  readonly preferences: Promise<PreferenceStore>;
  readonly advertising: AdvertisingSetup<BuilderAnalyticsClient>;
}

function rootView({ config, platform, gate, sendAnalyticsEvent, preferences, advertising }: RootParts): ReactNode {
  const wrapNavigator = (navigator: Navigator, child: ReactNode) =>
    createElement(
      BannerManagerContext.Provider,
      { value: advertising.bannerManager },
      createElement(LaunchNoticeHost, { notice: config.launchNotice, navigator, preferences, launcher: platform.launcher, log: platform.log, children: child }),
    );
  return createElement(RootApp, {
    config,
    services: { platform, gate, sendAnalyticsEvent, features: featureSlots },
    crashReportObserver: new CrashReportNavigationObserver(),
    wrapNavigator,
    interstitialSuppression: advertising.interstitialManager,
  });
}

/**
 * The process entry. `crashReports` is the crash-report SDK's port; `removeLaunchScreen` takes
 * the page's launch screen away once the first frame is ready.
 */
export async function startApp(platform: Platform, container: HTMLElement, removeLaunchScreen: () => void, crashReports: CrashReportPort): Promise<void> {
  const preferences = openPreferenceStore(platform.preferences);
  const config = buildLumenoConfig();
  setDebugPrint(() => undefined);

  const sendAnalyticsEvent = createAnalyticsEventSender(platform.flurry);
  const gate = new NavigationGate(sendAnalyticsEvent, captureAppError);

  const attachRoot = (advertising: AdvertisingSetup<BuilderAnalyticsClient>) => {
    void initFirebase(platform, gate, preferences, platform.log);
    const root = rootView({ config, platform, gate, sendAnalyticsEvent, preferences, advertising });
    createRoot(container).render(createElement(FirstFrame, { onCommit: removeLaunchScreen, children: root }));
    configureFlurry(config, platform, sendAnalyticsEvent);
  };

  const appRunner = () => {
    void initAdvertising(config, {
      platform,
      gate,
      sendAnalyticsEvent,
      captureAppError,
      startBuilderAnalytics: (settings, interstitialManager) => BuilderAnalyticsClient.start(settings, interstitialManager, platform),
    }).then(attachRoot);
  };

  await initCrashReporting(config, appRunner, crashReports);
}
