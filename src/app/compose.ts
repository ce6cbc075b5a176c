// The object graph of one process, built from a Platform. Nothing here calls a port but the
// preference store's opening: every object starts later, in start-up's order (startup.ts).
import type { AdvertisingSetup } from "../ads/initAdvertising";
import { BannerManager } from "../ads/bannerManager";
import { InterstitialManager } from "../ads/interstitialManager";
import { createAnalyticsEventSender, type AnalyticsEventSender } from "../core/analyticsEvents";
import type { AppConfig } from "../core/config/appConfig";
import { buildLumenoConfig } from "../core/config/lumenoConfig";
import { NO_LAUNCH_SCREEN_TAPS, type AppServices, type LaunchScreenTaps } from "../core/context";
import { NavigationGate } from "../core/navigation/navigationGate";
import { Navigator, type NavigatorObserver } from "../core/navigation/navigator";
import { ActivityRouteObserver, OrientationRouteObserver } from "../core/navigation/routeObservers";
import { openPreferenceStore, type PreferenceStore } from "../core/preferences/preferences";
import { createGamificationModel, type GamificationOverrides } from "../gamification/createGamificationModel";
import type { GamificationModel } from "../gamification/gamificationModel";
import type { Platform } from "../platform/ports";
import { createScreens, type ScreenBuilder } from "../screens/screenFor";
import { BuilderAnalyticsClient } from "../telemetry/builderAnalytics";
import { captureAppError, CrashReportNavigationObserver } from "../telemetry/crashReporting";
import { featureSlots } from "./featureSlots";

export interface CompositionOptions {
  /** The page's launch screen, whose last tap the dashboard replays. */
  readonly launchScreen?: LaunchScreenTaps;
  /** A test build's replacements for the gamification requests and period. */
  readonly gamification?: GamificationOverrides & {
    /** Handed the refresh ticker once the model exists. */
    readonly onTicker?: (ticker: GamificationModel["ticker"]) => void;
  };
}

export interface AppGraph {
  readonly platform: Platform;
  /** Opening started at once; its later users find it loaded. */
  readonly preferences: Promise<PreferenceStore>;
  readonly config: AppConfig;
  readonly sendAnalyticsEvent: AnalyticsEventSender;
  readonly gate: NavigationGate;
  readonly services: AppServices;
  readonly advertising: AdvertisingSetup<BuilderAnalyticsClient>;
  readonly gamification: GamificationModel;
  readonly navigator: Navigator;
  /** Fetches the code and fonts of the screens after the first one. */
  readonly preloadScreens: () => void;
}

export function compose(platform: Platform, options: CompositionOptions = {}): AppGraph {
  const preferences = openPreferenceStore(platform.preferences);
  const config = buildLumenoConfig(undefined, platform.info.os);
  const sendAnalyticsEvent = createAnalyticsEventSender(platform.flurry);
  const gate = new NavigationGate(sendAnalyticsEvent, captureAppError);
  const services: AppServices = { platform, gate, sendAnalyticsEvent, features: featureSlots, launchScreen: options.launchScreen ?? NO_LAUNCH_SCREEN_TAPS };
  const advertising = composeAdvertising(config, platform, sendAnalyticsEvent);
  const gamification = createGamificationModel(config, platform, advertising.interstitialManager, options.gamification);
  options.gamification?.onTicker?.(gamification.ticker);
  const screens = createScreens(() => featureSlots.GamificationOverlay.load());
  const navigator = createRootNavigator(config, services, screens, new CrashReportNavigationObserver());
  const preloadScreens = () => {
    screens.preloadScreens();
    void import("../styles/laterFonts.css");
  };
  return { platform, preferences, config, sendAnalyticsEvent, gate, services, advertising, gamification, navigator, preloadScreens };
}

function composeAdvertising(config: AppConfig, platform: Platform, sendAnalyticsEvent: AnalyticsEventSender): AdvertisingSetup<BuilderAnalyticsClient> {
  // The two know each other: the client's answers command the manager, the manager's
  // impressions are reported by the client. Neither acts before start-up starts them.
  let builderAnalytics: BuilderAnalyticsClient | null = null;
  const interstitialManager = new InterstitialManager(config.interstitialIntervalMs, {
    ads: platform.ads,
    clock: platform.clock,
    log: platform.log,
    sendAnalyticsEvent,
    builderAnalyticsEnabled: config.builderAnalytics.enabled,
    reportInterstitialImpression: () => builderAnalytics?.reportInterstitialImpression() ?? Promise.resolve(),
  });
  builderAnalytics = new BuilderAnalyticsClient(config.builderAnalytics, interstitialManager, platform);
  return { interstitialManager, bannerManager: new BannerManager(), builderAnalytics };
}

/** The routed application: one route per activity, observers in the order the shell needs. */
function createRootNavigator(config: AppConfig, services: AppServices, screens: ScreenBuilder, crashReportObserver: NavigatorObserver): Navigator {
  const routes = new Map(config.activities.map((entry) => [entry.activity.path, () => screens.screenFor(entry.resolveActivity(config))] as const));
  const observers: NavigatorObserver[] = [
    new OrientationRouteObserver((orientations) => services.platform.orientation.setAllowed(orientations)),
    crashReportObserver,
    new ActivityRouteObserver(services.gate, config),
  ];
  return new Navigator(routes, config.initialRoute, observers, () => services.platform.backRequests.exitApp());
}
