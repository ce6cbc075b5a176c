// Activity records: one per screen, addressed by route path; frozen values that compare by value.
import { dequal } from "dequal";
import type { ColorScheme } from "./appTheme";

/** The About screen's route: the one path the generator fixes for every app. */
export const ABOUT_PATH = "/about";

export type ActivityKind = "dashboard_activity" | "web_view_activity" | "about_activity";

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
  return { codePoint, fontFamily: solid ? "FontAwesome5_Solid" : "FontAwesome5", fontPackage: null, matchTextDirection: false };
}

/** An app-bar action: an icon shown in the bar and the same action as a menu line. */
export interface AppBarAction {
  readonly id: string;
  readonly label: string;
  readonly icon: IconSpec;
  readonly onTap: () => void;
}

export abstract class ActivityConfig {
  declare readonly path: string;
  declare readonly icon: IconSpec;
  declare readonly title: string;
  declare readonly navigationStyle: NavigationStyle;
  declare readonly appBarActions: readonly AppBarAction[];
  declare readonly theme: ColorScheme | null;
  declare readonly bannerEnabled: boolean;
  declare readonly interstitialEnabled: boolean;
  declare readonly bannerNetworks: readonly string[];
  declare readonly interstitialNetworks: readonly string[];

  abstract readonly kind: ActivityKind;
  /** The record's type name as reported in navigation events; fixed text so it survives minification. */
  abstract readonly typeName: string;
  abstract readonly screenLabel: string;

  // The shared fields are declared once above and copied in once: `declare` emits no field of its
  // own that would overwrite them.
  protected constructor(fields: ActivityFields) {
    Object.assign(this, fields);
  }

  equals(other: unknown): boolean {
    return dequal(this, other);
  }

  toString(): string {
    return `${this.typeName}(path: ${this.path}, title: ${this.title})`;
  }
}

/** What every activity record has, whatever its kind. */
export type ActivityFields = Omit<ActivityConfig, "kind" | "typeName" | "screenLabel" | "equals" | "toString">;

export interface DashboardItemRef {
  readonly activityPath: string;
  readonly tileKey: string;
}

export class DashboardActivity extends ActivityConfig {
  readonly kind = "dashboard_activity";
  readonly typeName = "DashboardActivity";
  readonly screenLabel = "Dashboard page";
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
  // Private, so value equality ignores the cache of built tiles.
  #tileCache: readonly unknown[] | null = null;

  constructor(fields: ActivityFields & { items: readonly DashboardItemRef[]; columns: number }) {
    super(fields);
    this.items = fields.items;
    this.columns = fields.columns;
    Object.freeze(this);
  }

  /** The tiles resolved once per process and reused by later builds. */
  tileCache<T>(resolve: () => readonly T[]): readonly T[] {
    this.#tileCache ??= resolve();
    return this.#tileCache as readonly T[];
  }
}

export class CustomPageActivity extends ActivityConfig {
  readonly kind = "web_view_activity";
  readonly typeName = "CustomPageActivity";
  readonly screenLabel = "Web view page";
  readonly assetPath: string;

  constructor(fields: ActivityFields & { assetPath: string }) {
    super(fields);
    this.assetPath = fields.assetPath;
    Object.freeze(this);
  }

  copyWith(changes: { appBarActions?: readonly AppBarAction[]; assetPath?: string }): CustomPageActivity {
    return new CustomPageActivity({ ...this, ...changes });
  }
}

export class AboutActivity extends ActivityConfig {
  readonly kind = "about_activity";
  readonly typeName = "AboutActivity";
  readonly screenLabel = "About page";
  readonly publisherName: string;
  readonly publisherWebPage: string;
  readonly description: string;

  constructor(fields: ActivityFields & { publisherName: string; publisherWebPage: string; description: string }) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.publisherWebPage = fields.publisherWebPage;
    this.description = fields.description;
    Object.freeze(this);
  }
}

export type AnyActivity = DashboardActivity | CustomPageActivity | AboutActivity;
