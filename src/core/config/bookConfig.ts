// AppConfig from a book and the build settings: the book gives content, colours and switches;
// the generator's own styles (type sizes, fonts, tile geometry) and conventions (the About
// route, the store's address, the asset layout) are the runtime's and the same for every book.
import { ABOUT_PATH, fontAwesomeIcon, activityRecord, type ActivityFields, type NavigationStyle } from "./activity";
import { ADMOB_BANNER_NETWORK, ADMOB_INTERSTITIAL_NETWORK, BannerUnit, InterstitialUnit } from "./adUnits";
import type { AppConfig, DrawerView } from "./appConfig";
import type { AppThemeSpec, ColorScheme, TextStyleSpec, TextThemeSpec } from "./appTheme";
import { isPageTile, type Book, type BookColors, type BookPage } from "./book";
import type { BuildSettings } from "./buildSettings";
import { ActivityEntry } from "./registry";
import type { ActivityTile, DashboardTile, LinkCardTile, TileStyle } from "./tiles";
import type { OperatingSystem } from "../../platform/ports";

/** The version of the generator's runtime, reported with crashes and analytics. */
export const BUILDER_VERSION = "2.64.13";

const STORE_WEB_BASE = "https://play.google.com";
const PAGE_ICON = fontAwesomeIcon(0xf1c9);
const DASHBOARD_ICON = fontAwesomeIcon(0xf00a, true);
const ABOUT_ICON = fontAwesomeIcon(0xf129, true);

const TEXT_SIZES: TextThemeSpec["sizes"] = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

const ROBOTO_LIGHT: TextThemeSpec = { fontFamily: "Roboto", fontWeight: 300, sizes: TEXT_SIZES, colors: {} };
const CARD_SHAPE = { cornerRadius: 5, borderWidth: 1 };

/** An ARGB value of "#RRGGBB" or "#AARRGGBB"; the book check has refused any other form. */
export function argbOf(color: string): number {
  const digits = color.slice(1);
  return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
}

function colorSchemeOf(colors: BookColors): ColorScheme {
  return {
    primary: argbOf(colors.primary),
    onPrimary: argbOf(colors.onPrimary),
    primaryVariant: argbOf(colors.primaryVariant),
    secondary: argbOf(colors.secondary),
    onSecondary: argbOf(colors.onSecondary),
    secondaryVariant: argbOf(colors.secondaryVariant),
    error: argbOf(colors.error),
    onError: argbOf(colors.onError),
    background: argbOf(colors.background),
    onBackground: argbOf(colors.onBackground),
    surface: argbOf(colors.surface),
    onSurface: argbOf(colors.onSurface),
  };
}

function appThemeOf(colors: BookColors, scheme: ColorScheme): AppThemeSpec {
  const onAppBar = argbOf(colors.onAppBar);
  return {
    colorScheme: scheme,
    textTheme: ROBOTO_LIGHT,
    iconStyle: { size: 20, color: scheme.onBackground, opacity: 1 },
    card: { ...CARD_SHAPE, color: argbOf(colors.card), borderColor: argbOf(colors.cardBorder) },
    appBar: {
      background: argbOf(colors.appBar),
      iconSize: 34,
      iconColor: onAppBar,
      titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: onAppBar },
    },
  };
}

function tileFrameOf(colors: BookColors): Omit<TileStyle, "image" | "label" | "subtitle"> {
  const text: TextStyleSpec = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: argbOf(colors.tileText) };
  return {
    span: { columns: 1, rows: 1 },
    margin: 6,
    shape: { ...CARD_SHAPE, borderColor: argbOf(colors.cardBorder) },
    cardColor: argbOf(colors.card),
    labelStyle: text,
    subtitleStyle: text,
    panelColor: argbOf(colors.tilePanel),
    iconStyle: { size: 20, color: argbOf(colors.tileText), opacity: 1 },
  };
}

/** The asset folder of an activity or link card: "downloaded_assets/" + its path without the "/". */
export const assetFolderOf = (pathOrKey: string) => `downloaded_assets/${pathOrKey.replace(/^\//, "")}`;

const networksFor = (ads: boolean) => ({
  bannerEnabled: ads,
  interstitialEnabled: ads,
  bannerNetworks: [ADMOB_BANNER_NETWORK],
  interstitialNetworks: [ADMOB_INTERSTITIAL_NETWORK],
});

/** `os` picks the ad units: each platform's app has its own, and Android's serve any other system. */
export function buildAppConfig(book: Book, settings: BuildSettings, os: OperatingSystem): AppConfig {
  const appName = settings.appName;
  const scheme = colorSchemeOf(book.colors);
  const tileFrame = tileFrameOf(book.colors);
  const base = { appBarActions: [], theme: scheme } satisfies Partial<ActivityFields>;

  const pageActivity = (page: BookPage) =>
    activityRecord("web_view_activity", {
      ...base,
      ...networksFor(book.ads && (page.ads ?? true)),
      path: page.path,
      title: page.title,
      icon: page.icon ?? PAGE_ICON,
      navigationStyle: (page.navigationStyle ?? "backButton") satisfies NavigationStyle,
      assetPath: `${assetFolderOf(page.path)}/${page.file ?? "index.html"}`,
    });
  const pages = book.pages.map(pageActivity);
  const pageByPath = new Map(pages.map((activity) => [activity.path, activity]));

  const pageTiles = new Map<string, ActivityTile>();
  for (const tile of book.tiles) {
    const target = isPageTile(tile) ? pageByPath.get(tile.activity) : undefined;
    if (target === undefined || !isPageTile(tile) || pageTiles.has(target.path)) continue;
    pageTiles.set(target.path, { ...tileFrame, image: `${assetFolderOf(target.path)}/${tile.image}`, label: target.title, subtitle: null, kind: "activity", target });
  }
  const pageEntries = pages.map((activity) => {
    const tile = pageTiles.get(activity.path);
    return new ActivityEntry(activity, new Map(tile === undefined ? [] : [[book.dashboard.path, tile]]));
  });

  const linkCardTiles = new Map<string, DashboardTile>(
    book.linkCards.map((card): [string, LinkCardTile] => [
      card.key,
      {
        ...tileFrame,
        image: `${assetFolderOf(card.key)}/${card.image}`,
        label: card.label,
        subtitle: card.invitation,
        kind: "linkCard",
        linkAddress: `${STORE_WEB_BASE}/store/apps/details?id=${card.storeAppId}`,
      },
    ]),
  );

  const dashboard = activityRecord("dashboard_activity", {
    ...base,
    ...networksFor(book.ads && (book.dashboard.ads ?? true)),
    path: book.dashboard.path,
    title: appName,
    icon: book.dashboard.icon ?? DASHBOARD_ICON,
    navigationStyle: "none",
    columns: 1,
    items: book.tiles.map((tile) =>
      isPageTile(tile) ? { activityPath: tile.activity, tileKey: book.dashboard.path } : { activityPath: book.dashboard.path, tileKey: tile.linkCard },
    ),
  });

  const aboutEntries =
    book.about === null
      ? []
      : [
          new ActivityEntry(
            activityRecord("about_activity", {
              path: ABOUT_PATH,
              icon: ABOUT_ICON,
              title: book.about.title,
              navigationStyle: "null",
              appBarActions: [],
              theme: null,
              bannerEnabled: false,
              interstitialEnabled: false,
              bannerNetworks: [],
              interstitialNetworks: [],
              publisherName: book.about.publisherName,
              publisherWebPage: book.about.publisherWebPage,
              description: book.about.description,
            }),
          ),
        ];

  const drawerItems: DrawerView[] = [
    { kind: "item", activity: dashboard },
    { kind: "divider", height: 10, thickness: 1, indent: 15 },
    ...pages.map((activity): DrawerView => ({ kind: "item", activity })),
  ];

  const adUnits = settings.adUnits[os === "ios" ? "ios" : "android"];
  return {
    appName,
    appVersion: settings.versionName,
    versionCode: settings.versionCode,
    applicationId: settings.applicationId,
    builderVersion: BUILDER_VERSION,
    activities: [...pageEntries, new ActivityEntry(dashboard, linkCardTiles), ...aboutEntries],
    theme: appThemeOf(book.colors, scheme),
    drawer: {
      items: drawerItems,
      headerTitle: appName,
      headerSubtitle: "",
      colorScheme: { ...scheme, background: argbOf(book.colors.drawerBackground) },
      textTheme: { ...ROBOTO_LIGHT, colors: { headlineSmall: scheme.onPrimary } },
      iconStyle: { size: 34, color: scheme.onBackground, opacity: 1 },
    },
    interstitialUnits: book.ads ? [new InterstitialUnit(adUnits.interstitial)] : [],
    bannerUnits: book.ads ? [new BannerUnit(adUnits.banner)] : [],
    interstitialIntervalMs: book.interstitialIntervalMs,
    launchNotice: { title: book.launchNotice.title, body: book.launchNotice.body },
    initialRoute: book.dashboard.path,
    builderAnalytics: { serverUrl: settings.builderServerUrl, appKey: settings.builderAppKey, signingKey: settings.builderSigningKey, enabled: book.builderAnalytics },
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    crashReporting: { crashReportUserId: settings.crashReportUserId, crashReportDsn: settings.crashReportDsn },
    projectId: settings.projectId,
    storeWebBase: STORE_WEB_BASE,
    gamificationEnabled: book.gamification,
    orientations: book.orientations,
  };
}
