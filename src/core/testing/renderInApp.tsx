// Renders views the way the root provides for them: this build's configuration (or the test's),
// the app's services on the shared test platform (or a whole platform of the test's own), and a
// navigator over the activity routes.
import type { ReactNode } from "react";
import { render, type RenderResult } from "@testing-library/preact";
import type { Platform } from "../../platform/ports";
import { createTestPlatform, type TestPlatform } from "../../platform/testing/testPlatform";
import type { AppConfig } from "../config/appConfig";
import { buildLumenoConfig } from "../config/testing/lumenoConfig";
import type { AnalyticsEventSender } from "../analyticsEvents";
import { AppConfigContext, AppServicesContext, NavigatorContext, NO_LAUNCH_SCREEN_TAPS, type AppServices, type LaunchScreenTaps } from "../context";
import type { FeatureSlots } from "../featureSlots";
import { NavigationGate } from "../navigation/navigationGate";
import { Navigator, type RouteTable } from "../navigation/navigator";
import { emptyFeatureSlots } from "./featureSlots";

export interface InAppOptions<P extends Platform = TestPlatform> {
  readonly config?: AppConfig;
  readonly platform?: P;
  readonly gate?: NavigationGate;
  /** By default every event is answered as recorded. */
  readonly sendAnalyticsEvent?: AnalyticsEventSender;
  readonly features?: FeatureSlots;
  readonly launchScreen?: LaunchScreenTaps;
  /** The navigator's routes; by default every activity path shows nothing. */
  readonly routes?: (config: AppConfig) => RouteTable;
  readonly onExit?: () => void;
}

export interface InApp<P extends Platform = TestPlatform> extends RenderResult {
  readonly config: AppConfig;
  readonly platform: P;
  readonly services: AppServices;
  readonly navigator: Navigator;
}

type InAppView = ReactNode | ((navigator: Navigator) => ReactNode);

/** `ui` may be a screen, or a `NavigatorView` of the returned navigator (pass `ui` as a function of it). */
export function renderInApp(ui: InAppView, options?: InAppOptions): InApp;
export function renderInApp<P extends Platform>(ui: InAppView, options: InAppOptions<P> & { readonly platform: P }): InApp<P>;
export function renderInApp(ui: InAppView, options: InAppOptions<Platform> = {}): InApp<Platform> {
  const config = options.config ?? buildLumenoConfig();
  const platform = options.platform ?? createTestPlatform();
  const gate = options.gate ?? new NavigationGate(() => Promise.resolve("eventRecorded"), () => Promise.resolve());
  const sendAnalyticsEvent = options.sendAnalyticsEvent ?? (() => Promise.resolve("eventRecorded" as const));
  const services: AppServices = { platform, gate, sendAnalyticsEvent, features: options.features ?? emptyFeatureSlots, launchScreen: options.launchScreen ?? NO_LAUNCH_SCREEN_TAPS };
  const routes = options.routes?.(config) ?? new Map(config.activities.map((entry) => [entry.activity.path, () => null] as const));
  const navigator = new Navigator(routes, config.initialRoute, [], options.onExit);
  const view = render(
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>{typeof ui === "function" ? ui(navigator) : ui}</NavigatorContext.Provider>
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { ...view, config, platform, services, navigator };
}
