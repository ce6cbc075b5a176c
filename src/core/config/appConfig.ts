// The single record describing this application; immutable for the life of the process.
import type { ActivityEntry } from "./registry";
import type { AppThemeSpec, ColorScheme, IconStyleSpec, TextThemeSpec } from "./appTheme";
import type { ActivityConfig } from "./activity";
import type { BannerUnit, InterstitialUnit } from "./adUnits";
import type { Orientation } from "../../platform/ports";

export interface LaunchNoticeConfig {
  readonly title: string;
  /** Base64 (standard alphabet) of UTF-8 text rendered as HTML. */
  readonly body: string;
}

export interface BuilderAnalyticsSettings {
  readonly serverUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingConfig {
  readonly crashReportUserId: string;
  readonly crashReportDsn: string;
}

export type DrawerView = { readonly kind: "item"; readonly activity: ActivityConfig } | { readonly kind: "divider"; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly items: readonly DrawerView[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextThemeSpec;
  readonly iconStyle: IconStyleSpec;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: LaunchNoticeConfig;
  readonly initialRoute: string;
  readonly builderAnalytics: BuilderAnalyticsSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  /** Scheme and host of the store's web pages ("/store/apps/details?id=" follows). */
  readonly storeWebBase: string;
  /** Whether the gamification banner's configuration is fetched at all. */
  readonly gamificationEnabled: boolean;
  /** The orientations the screens may take; a route may narrow them. */
  readonly orientations: readonly Orientation[];
}

export function storePageAddress(config: AppConfig, applicationId = config.applicationId): string {
  return `${config.storeWebBase}/store/apps/details?id=${applicationId}`;
}
