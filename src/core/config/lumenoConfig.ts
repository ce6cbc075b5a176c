// This build's configuration: Lumeno, a small book of everyday advice in Hebrew.
import { AboutActivity, CustomPageActivity, DashboardActivity, fontAwesomeIcon, type ActivityFields } from "./activity";
import { ActivityEntry } from "./registry";
import { ADMOB_BANNER_NETWORK, ADMOB_INTERSTITIAL_NETWORK, BannerUnit, InterstitialUnit } from "./adUnits";
import type { AppConfig, DrawerView } from "./appConfig";
import type { AppThemeSpec, ColorScheme, TextStyleSpec, TextThemeSpec } from "./appTheme";
import type { ActivityTile, LinkCardTile, TileStyle } from "./tiles";
import { buildSettings, type BuildSettings } from "./buildSettings";
import type { OperatingSystem } from "../../platform/ports";

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const APP_COLOR_SCHEME: ColorScheme = {
  primary: 0xff206150,
  onPrimary: WHITE,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff1f7f5,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
};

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

export const APP_THEME: AppThemeSpec = {
  colorScheme: APP_COLOR_SCHEME,
  textTheme: ROBOTO_LIGHT,
  iconStyle: { size: 20, color: APP_COLOR_SCHEME.onBackground, opacity: 1 },
  primaryIconStyle: { size: 20, color: APP_COLOR_SCHEME.onPrimary, opacity: 1 },
  card: { color: 0xffc9c9c9, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  appBar: {
    background: 0xff1133f8,
    iconSize: 34,
    iconColor: WHITE,
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: WHITE },
    navigationBarColor: BLACK,
  },
};

const TILE_TEXT: TextStyleSpec = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: BLACK };

const TILE_FRAME = {
  counts: [1, 1],
  span: { columns: 1, rows: 1 },
  margin: 6,
  shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  cardColor: 0xffc9c9c9,
  labelStyle: TILE_TEXT,
  subtitleStyle: TILE_TEXT,
  panelColor: 0xfff1f7f5,
  flag: false,
  iconStyle: { size: 20, color: BLACK, opacity: 1 },
} satisfies Omit<TileStyle, "image" | "label" | "subtitle">;

export const DASHBOARD_PATH = "/dashboard_1633028330_1e6b44d232";
export const ABOUT_PATH = "/about";
export const PRIVACY_PATH = "/htmlarchive_1633034491_a7541a586d";

const PAGE_ICON = fontAwesomeIcon(0xf1c9);

const pageDefaults = {
  icon: PAGE_ICON,
  navigationStyle: "backButton",
  appBarActions: [],
  theme: APP_COLOR_SCHEME,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: [ADMOB_BANNER_NETWORK],
  interstitialNetworks: [ADMOB_INTERSTITIAL_NETWORK],
} satisfies Omit<ActivityFields, "path" | "title">;

interface PageRow {
  readonly path: string;
  readonly title: string;
  readonly image: string;
  readonly file?: string;
}

/** The content pages in registry order, with the picture of each page's dashboard tile. */
const PAGES: readonly PageRow[] = [
  { path: "/custompage_1682705675_e10697526d", title: "אודות", image: "file_1692960974872.jpg" },
  { path: "/custompage_1692961000_2545a1ba15", title: "הקדמה", image: "file_1692961274290.jpg" },
  ...[
    "/custompage_1692962930_416d0ece15",
    "/custompage_1692962950_650d12d76b",
    "/custompage_1692962928_f148c7ae36",
    "/custompage_1692962949_609b9c15a1",
    "/custompage_1692962927_01646c4f21",
    "/custompage_1692962947_6a851c70c1",
    "/custompage_1692962925_3f1cb3ed0b",
    "/custompage_1692962946_75944cc4ce",
    "/custompage_1692962923_e3743751f9",
    "/custompage_1692962945_6ce919848c",
    "/custompage_1692962920_fc7d096deb",
    "/custompage_1692962944_ac5129840b",
    "/custompage_1692962916_19c1d00b64",
    "/custompage_1692962943_26f6d5fafa",
    "/custompage_1692962910_a0170370ee",
    "/custompage_1692962941_48046f9b9f",
    "/custompage_1692962891_2a05a8307c",
    "/custompage_1692962940_8bfd5f9b9a",
    "/custompage_1692962774_36770a6a80",
    "/custompage_1692962938_9337e08abe",
  ].map((path, index) => ({
    path,
    title: `- ${index + 1} -`,
    image: index % 2 === 0 ? "file_1692962812760.jpg" : "file_1692962753880.jpg",
  })),
  { path: "/custompage_1692962659_e4f08e9ed9", title: "מילות סיום", image: "file_1692963645453.jpg" },
  { path: PRIVACY_PATH, title: "מדיניות פרטיות", image: "file_1692963718369.jpg", file: "privacy.html" },
];

const assetFolder = (path: string) => `downloaded_assets/${path.slice(1)}`;

function pageActivity(row: PageRow): CustomPageActivity {
  const isPrivacy = row.path === PRIVACY_PATH;
  return new CustomPageActivity({
    ...pageDefaults,
    path: row.path,
    title: row.title,
    icon: isPrivacy ? fontAwesomeIcon(0xf1c6, true) : PAGE_ICON,
    bannerEnabled: !isPrivacy,
    interstitialEnabled: !isPrivacy,
    assetPath: `${assetFolder(row.path)}/${row.file ?? "index.html"}`,
  });
}

const AD_LABEL = "- פרסומת -";

interface LinkCardRow {
  readonly key: string;
  readonly image: string;
  readonly invitation: string;
  readonly advertisedAppId: string;
}

const LINK_CARDS: readonly LinkCardRow[] = [
  { key: "linkcard_1692962277_1bc8f564bd", image: "file_1692962265417.jpg", invitation: "הורידו את ספר המתכונים הביתי", advertisedAppId: "app.lumeno.recipes" },
  { key: "linkcard_1683396464_b2d5d9a9f7", image: "file_1683396452108.jpg", invitation: "הורידו את אפליקציית המשפט היומי", advertisedAppId: "app.lumeno.quotes" },
  { key: "linkcard_1633034306_8f1b9d1f79", image: "file_1633034297531.jpg", invitation: "הורידו את אפליקציית הנשימה והרוגע", advertisedAppId: "app.lumeno.breathe" },
  { key: "linkcard_1633034258_fb545ca0d3", image: "file_1633034249862.jpg", invitation: "הורידו את המדריך לטיפול בצמחי בית", advertisedAppId: "app.lumeno.plants" },
  { key: "linkcard_1633034179_145576d475", image: "file_1633034170245.jpg", invitation: "הורידו את אפליקציית התקציב המשפחתי", advertisedAppId: "app.lumeno.budget" },
];

const STORE_WEB_BASE = "https://play.google.com";

/** Dashboard order: page numbers are 1-based rows of the registry; "card N" is link card N. */
const DASHBOARD_ORDER: readonly (number | `card${number}`)[] = [
  1, 2, 3, 4, 5, 6, 7, "card1", "card2", "card3", 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, "card4", "card5", 23, 24,
];

// Launch notice: three lines of English HTML, Base64 of its UTF-8 bytes.
const LAUNCH_NOTICE_BODY =
  "V2UgY2FyZSBhYm91dCB5b3VyIHByaXZhY3kgYW5kIGRhdGEgc2VjdXJpdHkuIFdlIGtlZXAgdGhpcyBhcHAgZnJlZSBieSBzaG93aW5nIGFkcy4KV2UgcGFydG5lciB3aXRoIEdvb2dsZSBhbmQgdXNlIGEgZGV2aWNlIGlkZW50aWZpZXIgdG8gc2VydmUgb25seSBub24tcGVyc29uYWxpemVkIGFkcy4KSG93IEdvb2dsZSB1c2VzIG1vYmlsZSBpZGVudGlmaWVycwo8YSBocmVmPSJodHRwczovL3BvbGljaWVzLmdvb2dsZS5jb20vdGVjaG5vbG9naWVzL3BhcnRuZXItc2l0ZXMiPnBvbGljaWVzLmdvb2dsZS5jb20vdGVjaG5vbG9naWVzL3BhcnRuZXItc2l0ZXM8L2E+";

const ABOUT_DESCRIPTION =
  "Lumeno הוא ספר קטן של עצות מעשיות ליום-יום רגוע ומסודר יותר: שינה טובה, בוקר נינוח, זמן ומיקוד, בית פשוט וכסף בשליטה. " +
  "את העצות אספה וכתבה נועה לוין, מאמנת להרגלים יומיומיים, מתוך שנים של עבודה עם אנשים עסוקים שרצו לעשות קצת פחות ולהרגיש קצת יותר. " +
  "כל עצה קצרה מספיק כדי לקרוא אותה בהפסקת קפה, ומעשית מספיק כדי לנסות אותה עוד היום.";

/** `os` picks the ad units: each platform's app has its own, and Android's serve any other system. */
export function buildLumenoConfig(settings: BuildSettings = buildSettings(), os: OperatingSystem = "android"): AppConfig {
  const appName = settings.appName;
  const adUnits = settings.adUnits[os === "ios" ? "ios" : "android"];
  const pages = PAGES.map(pageActivity);

  const tileOf = (image: string, label: string, subtitle: string | null): TileStyle => ({ ...TILE_FRAME, image, label, subtitle });

  const pageEntries = pages.map((activity, index) => {
    const row = PAGES[index] as PageRow;
    const tile: ActivityTile = { ...tileOf(`${assetFolder(row.path)}/${row.image}`, activity.title, null), kind: "activity", target: activity };
    return new ActivityEntry(activity, new Map([[DASHBOARD_PATH, tile]]));
  });

  const linkCardTiles = new Map(
    LINK_CARDS.map((card): [string, LinkCardTile] => [
      card.key,
      {
        ...tileOf(`downloaded_assets/${card.key}/${card.image}`, AD_LABEL, card.invitation),
        kind: "linkCard",
        linkAddress: `${STORE_WEB_BASE}/store/apps/details?id=${card.advertisedAppId}`,
        linkNumbers: [1, 1],
      },
    ]),
  );

  const dashboard = new DashboardActivity({
    ...pageDefaults,
    path: DASHBOARD_PATH,
    title: appName,
    icon: fontAwesomeIcon(0xf00a, true),
    navigationStyle: "none",
    header: { views: [], direction: "horizontal", alignment: "center" },
    toolbarHeight: 56,
    columns: 1,
    items: DASHBOARD_ORDER.map((slot) =>
      typeof slot === "number"
        ? { activityPath: (PAGES[slot - 1] as PageRow).path, tileKey: DASHBOARD_PATH }
        : { activityPath: DASHBOARD_PATH, tileKey: (LINK_CARDS[Number(slot.slice(4)) - 1] as LinkCardRow).key },
    ),
  });

  const about = new AboutActivity({
    path: ABOUT_PATH,
    icon: fontAwesomeIcon(0xf129, true),
    title: "About",
    navigationStyle: "null",
    appBarActions: [],
    theme: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName: "נועה לוין · Lumeno Books",
    publisherWebPage: "https://lumeno.app/developer",
    description: ABOUT_DESCRIPTION,
  });

  const drawerItems: DrawerView[] = [
    { kind: "item", activity: dashboard, flags: [true, false] },
    { kind: "divider", height: 10, thickness: 1, indent: 15 },
    ...pages.map((activity): DrawerView => ({ kind: "item", activity, flags: [true, false] })),
  ];

  return {
    appName,
    appVersion: settings.versionName,
    versionCode: settings.versionCode,
    applicationId: settings.applicationId,
    builderVersion: "2.64.13",
    activities: [...pageEntries, new ActivityEntry(dashboard, linkCardTiles), new ActivityEntry(about)],
    theme: APP_THEME,
    drawer: {
      items: drawerItems,
      headerTitle: appName,
      headerSubtitle: "",
      colorScheme: { ...APP_COLOR_SCHEME, background: 0xff24b43e },
      textTheme: { ...ROBOTO_LIGHT, colors: { headlineSmall: WHITE } },
      iconStyle: { size: 34, color: BLACK, opacity: 1 },
    },
    interstitialUnits: [new InterstitialUnit(adUnits.interstitial)],
    bannerUnits: [new BannerUnit(adUnits.banner)],
    interstitialIntervalMs: 120000,
    launchNotice: { title: "Launch notice", body: LAUNCH_NOTICE_BODY },
    initialRoute: DASHBOARD_PATH,
    builderAnalytics: { serverUrl: settings.builderServerUrl, appKey: settings.builderAppKey, signingKey: settings.builderSigningKey, enabled: true },
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    crashReporting: { crashReportUserId: settings.crashReportUserId, crashReportDsn: settings.crashReportDsn },
    projectId: settings.projectId,
    storeWebBase: STORE_WEB_BASE,
  };
}
