// The object graph of one process, built from a Platform. Nothing here calls a port but the
// preference store's opening: every object starts later, in start-up's order (startup.ts).
import { adMobNetwork } from "../ads/adMobNetwork";
import { AdNetworks, type AdNetwork } from "../ads/adNetwork";
import type { AdvertisingSetup } from "../ads/initAdvertising";
import { BannerManager } from "../ads/bannerManager";
import { InterstitialManager } from "../ads/interstitialManager";
import { createAnalyticsEventSender, type AnalyticsEventSender } from "../core/analyticsEvents";
import type { AppConfig } from "../core/config/appConfig";
import { book } from "../book";
import { buildAppConfig } from "../core/config/bookConfig";
import { buildSettings } from "../core/config/buildSettings";
import { NO_LAUNCH_SCREEN_TAPS, type AppServices, type LaunchScreenTaps } from "../core/context";
import { NavigationGate } from "../core/navigation/navigationGate";
import { Navigator, type NavigatorObserver } from "../core/navigation/navigator";
import { ActivityRouteObserver, OrientationRouteObserver } from "../core/navigation/routeObservers";
import { openPreferenceStore, type PreferenceStore } from "../core/preferences/preferences";
import { createGamificationModel } from "../gamification/createGamificationModel";
import type { GamificationModel } from "../gamification/gamificationModel";
import type { GamificationOverrides, Platform } from "../platform/ports";
import { createScreens, type ScreenBuilder } from "../screens/screenFor";
import { BuilderAnalyticsClient } from "../telemetry/builderAnalytics";
import { captureAppError, CrashReportNavigationObserver } from "../telemetry/crashReporting";
import { featureSlots } from "./featureSlots";

export interface CompositionOptions {
  /** The page's launch screen, whose last tap the dashboard replays. */
  readonly launchScreen?: LaunchScreenTaps;
  /** A test build's replacements for the gamification requests and period. */
  readonly gamification?: GamificationOverrides;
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
  const config = buildAppConfig(book, buildSettings(import.meta.env, { ads: book.ads }), platform.info.os);
  const sendAnalyticsEvent = createAnalyticsEventSender(platform.flurry);
  const gate = new NavigationGate(sendAnalyticsEvent, captureAppError);
  const services: AppServices = { platform, gate, sendAnalyticsEvent, features: featureSlots, launchScreen: options.launchScreen ?? NO_LAUNCH_SCREEN_TAPS };
  const advertising = composeAdvertising(config, platform, sendAnalyticsEvent, adNetworksOf(platform));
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

/**
 * The ad networks of this build, each serving the units that carry one of its network names. A
 * new network is one more entry here; the order is of no account (which network starts is the
 * configuration's unit order, by the rule in ads/adNetwork.ts).
 */
export function adNetworksOf(platform: Platform): readonly AdNetwork[] {
  return [adMobNetwork(platform)];
}

/** The process-wide advertising objects over the given networks; nothing acts before start-up starts it. */
export function composeAdvertising(
  config: Pick<AppConfig, "interstitialIntervalMs" | "builderAnalytics">,
  platform: Platform,
  sendAnalyticsEvent: AnalyticsEventSender,
  adNetworks: readonly AdNetwork[],
): AdvertisingSetup<BuilderAnalyticsClient> {
  const networks = new AdNetworks(adNetworks);
  // The two know each other: the client's answers command the manager, the manager's
  // impressions are reported by the client.
  let builderAnalytics: BuilderAnalyticsClient | null = null;
  const interstitialManager = new InterstitialManager(config.interstitialIntervalMs, {
    networks,
    clock: platform.clock,
    sendAnalyticsEvent,
    builderAnalyticsEnabled: config.builderAnalytics.enabled,
    reportInterstitialImpression: () => builderAnalytics?.reportInterstitialImpression() ?? Promise.resolve(),
  });
  builderAnalytics = new BuilderAnalyticsClient(config.builderAnalytics, interstitialManager, platform);
  return { interstitialManager, bannerManager: new BannerManager(networks), builderAnalytics, networks };
}

/** The routed application: one route per activity, observers in the order the shell needs. */
function createRootNavigator(config: AppConfig, services: AppServices, screens: ScreenBuilder, crashReportObserver: NavigatorObserver): Navigator {
  const routes = new Map(config.activities.map((entry) => [entry.activity.path, () => screens.screenFor(entry.resolveActivity(config))] as const));
  const observers: NavigatorObserver[] = [
    new OrientationRouteObserver((orientations) => services.platform.orientation.setAllowed(orientations), config.orientations),
    crashReportObserver,
    new ActivityRouteObserver(services.gate, config),
  ];
  return new Navigator(routes, config.initialRoute, observers, () => services.platform.backRequests.exitApp());
}
