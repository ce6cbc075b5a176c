// App-wide values provided at the root and read from the view context.
import { createContext, useContext } from "react";
import type { AppConfig } from "./config/appConfig";
import type { Platform } from "../platform/ports";
import type { NavigationGate } from "./navigation/navigationGate";
import type { Navigator, Route } from "./navigation/navigator";
import type { AnalyticsEventSender } from "./analyticsEvents";
import type { FeatureSlots } from "./featureSlots";
import type { Direction } from "./themeColors";

/** The launch screen's last tap, made before the app was live; taken once by the first screen. */
export interface LaunchScreenTaps {
  takeTap(): string | null;
}

export const NO_LAUNCH_SCREEN_TAPS: LaunchScreenTaps = { takeTap: () => null };

export interface AppServices {
  readonly platform: Platform;
  readonly launchScreen: LaunchScreenTaps;
  readonly gate: NavigationGate;
  readonly sendAnalyticsEvent: AnalyticsEventSender;
  readonly features: FeatureSlots;
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is not provided above this view`);
  return value;
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const AppServicesContext = createContext<AppServices | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** The direction of the device's language, which every screen lays out in. */
export const LayoutDirectionContext = createContext<Direction>("ltr");

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), "AppConfig");
export const useAppServices = (): AppServices => required(useContext(AppServicesContext), "AppServices");
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), "Navigator");
export const useRoute = (): Route => required(useContext(RouteContext), "Route");
export const useLayoutDirection = (): Direction => useContext(LayoutDirectionContext);
