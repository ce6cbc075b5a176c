// A book: the content and look of one app, as its publisher writes it in books/<name>/book.ts.
// The build carries one book; bookConfig.ts turns it, with the build settings' identity and
// keys, into the AppConfig the runtime reads. Everything here is plain data, checked before
// every build (build/book/check).
import type { IconSpec } from "./activity";
import type { Orientation } from "../../platform/ports";

/** "#RRGGBB", or "#AARRGGBB" with the opacity first. */
export type ColorText = string;

export interface BookColors {
  // The app's colour scheme.
  readonly primary: ColorText;
  readonly onPrimary: ColorText;
  readonly primaryVariant: ColorText;
  readonly secondary: ColorText;
  readonly onSecondary: ColorText;
  readonly secondaryVariant: ColorText;
  readonly error: ColorText;
  readonly onError: ColorText;
  readonly background: ColorText;
  readonly onBackground: ColorText;
  readonly surface: ColorText;
  readonly onSurface: ColorText;
  /** The app bar's background, also the browser's and the phone's status-bar tint. */
  readonly appBar: ColorText;
  /** The app bar's title and icons. */
  readonly onAppBar: ColorText;
  /** Cards and dashboard tiles, with their border. */
  readonly card: ColorText;
  readonly cardBorder: ColorText;
  /** The panel under a tile's picture, and its label. */
  readonly tilePanel: ColorText;
  readonly tileText: ColorText;
  /** The navigation drawer's background. */
  readonly drawerBackground: ColorText;
}

/** Which button leads a page's app bar; "drawer" gives the page the navigation drawer. */
export type BookNavigationStyle = "backButton" | "drawer" | "none";

export interface BookPage {
  /** "/" + kind word + "_" + ten digits + "_" + ten hexadecimal digits; the folder is the path without its "/". */
  readonly path: string;
  readonly title: string;
  /** The page's HTML file in its folder; index.html unless given. */
  readonly file?: string;
  /** The drawer's glyph for the page; the regular page glyph unless given. */
  readonly icon?: IconSpec;
  readonly navigationStyle?: BookNavigationStyle;
  /** Whether banners and interstitials may show on the page; the book's `ads` unless given. */
  readonly ads?: boolean;
}

/** A dashboard tile that opens a page, with a picture from the page's folder. */
export interface BookPageTile {
  readonly activity: string;
  readonly image: string;
}

/** A dashboard tile that shows a link card. */
export interface BookLinkCardTile {
  readonly linkCard: string;
}

export type BookTile = BookPageTile | BookLinkCardTile;

/** A card that leads to another app's store page; its picture lives in downloaded_assets/<key>/. */
export interface BookLinkCard {
  /** "linkcard_" + digits + "_" + hexadecimal digits. */
  readonly key: string;
  readonly image: string;
  readonly label: string;
  readonly invitation: string;
  /** The advertised app's application id. */
  readonly storeAppId: string;
}

export interface BookDashboard {
  readonly path: string;
  readonly icon?: IconSpec;
  /** Whether banners and interstitials may show on the dashboard; the book's `ads` unless given. */
  readonly ads?: boolean;
}

export interface BookAbout {
  readonly title: string;
  readonly publisherName: string;
  readonly publisherWebPage: string;
  readonly description: string;
}

export interface BookLaunchNotice {
  readonly title: string;
  /** Base64 (standard alphabet) of the UTF-8 HTML the notice shows, lines separated by "\n": `noticeBody(text)` writes it. */
  readonly body: string;
}

export interface Book {
  /** BCP 47 tag of the language the book is written in: the page's language until the device's is known. */
  readonly language: string;
  readonly colors: BookColors;
  /** The orientations the book's screens may take. */
  readonly orientations: readonly Orientation[];
  readonly dashboard: BookDashboard;
  /** The page activities, in the order of the registry and the drawer. */
  readonly pages: readonly BookPage[];
  readonly linkCards: readonly BookLinkCard[];
  /** The dashboard's tiles in display order. */
  readonly tiles: readonly BookTile[];
  readonly about: BookAbout | null;
  readonly launchNotice: BookLaunchNotice;
  /** Banners and interstitials; off, the app shows no ad anywhere and asks for no consent. */
  readonly ads: boolean;
  /** The shortest time between two interstitials until the builder's server says otherwise. */
  readonly interstitialIntervalMs: number;
  readonly builderAnalytics: boolean;
  readonly gamification: boolean;
}

export const isPageTile = (tile: BookTile): tile is BookPageTile => "activity" in tile;

/** The launch notice's body for its text: Base64 of the text's UTF-8 bytes. */
export function noticeBody(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
