// Activity records: one per screen, addressed by route path; frozen plain values keyed by kind.
import type { ColorScheme } from "./appTheme";

/** The About screen's route: the one path the generator fixes for every app. */
export const ABOUT_PATH = "/about";

/** "null" is a stored text (the About activity's), treated like any style other than "drawer" and "none". */
export type NavigationStyle = "none" | "backButton" | "drawer" | "null";

export type IconFontFamily = "FontAwesome5" | "FontAwesome5_Solid" | "MaterialIcons";

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export function fontAwesomeIcon(codePoint: number, solid = false): IconSpec {
  return {
    codePoint,
    fontFamily: solid ? "FontAwesome5_Solid" : "FontAwesome5",
    fontPackage: null,
    matchTextDirection: false,
  };
}

/** An app-bar action: an icon shown in the bar and the same action as a menu line. */
export interface AppBarAction {
  readonly id: string;
  readonly label: string;
  readonly icon: IconSpec;
  readonly onTap: () => void;
}

/** What every activity record has, whatever its kind. */
export interface ActivityFields {
  readonly path: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ColorScheme | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface DashboardItemRef {
  readonly activityPath: string;
  readonly tileKey: string;
}

/** What each kind adds to the common fields. */
interface KindFields {
  readonly dashboard_activity: { readonly items: readonly DashboardItemRef[]; readonly columns: number };
  readonly web_view_activity: { readonly assetPath: string };
  readonly about_activity: { readonly publisherName: string; readonly publisherWebPage: string; readonly description: string };
}

export type ActivityKind = keyof KindFields;

/** The names a kind is known by: `typeName` in navigation events (fixed text, so it survives minification), `screenLabel` as its screen's accessibility label. */
const KIND_NAMES = {
  dashboard_activity: { typeName: "DashboardActivity", screenLabel: "Dashboard page" },
  web_view_activity: { typeName: "CustomPageActivity", screenLabel: "Web view page" },
  about_activity: { typeName: "AboutActivity", screenLabel: "About page" },
} as const satisfies Record<ActivityKind, { typeName: string; screenLabel: string }>;

type ActivityOf<K extends ActivityKind> = ActivityFields & KindFields[K] & { readonly kind: K } & (typeof KIND_NAMES)[K];

export type DashboardActivity = ActivityOf<"dashboard_activity">;
export type CustomPageActivity = ActivityOf<"web_view_activity">;
export type AboutActivity = ActivityOf<"about_activity">;
export type ActivityConfig = DashboardActivity | CustomPageActivity | AboutActivity;

/** The fields a record of kind `K` is built from; its kind and names come from the kind. */
type ActivityInput<K extends ActivityKind> = ActivityFields & KindFields[K];

/** A frozen record of kind `kind`: a plain value, so state holders see a record built from equal fields as the same state. */
export function activityRecord<K extends ActivityKind>(kind: K, fields: ActivityInput<K>): ActivityOf<K> {
  const record: ActivityOf<K> = { ...fields, kind, ...KIND_NAMES[kind] };
  Object.freeze(record);
  return record;
}

/** A page record with other app-bar actions or another asset path (a sub-page of the same activity) and every other field the same. */
export function copyWith(page: CustomPageActivity, changes: { readonly appBarActions?: readonly AppBarAction[]; readonly assetPath?: string }): CustomPageActivity {
  return activityRecord("web_view_activity", { ...page, ...changes });
}

export function describeActivity(activity: ActivityConfig): string {
  return `${activity.typeName}(path: ${activity.path}, title: ${activity.title})`;
}
