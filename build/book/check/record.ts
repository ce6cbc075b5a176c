// The book record itself (book.ts): every field of the form the runtime relies on, every route
// unique, every tile and link card naming something that exists. The record reaches the check as
// the module exported it, so nothing is assumed about its shape: a type error the build's
// compiler lets through is reported here like any other mistake.
import { ABOUT_PATH } from "../../../src/core/config/activity.ts";
import type { BookColors } from "../../../src/core/config/book.ts";
import { quoted, type BookProblem } from "./problems.ts";

export const ROUTE_PATH = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD_KEY = /^linkcard_\d+_[0-9a-f]+$/;
const COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
export const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const ORIENTATIONS = ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];
const NAVIGATION_STYLES = ["backButton", "drawer", "none"];
const ICON_FONTS = ["FontAwesome5", "FontAwesome5_Solid", "MaterialIcons"];
const COLOR_NAMES: readonly (keyof BookColors)[] = [
  "primary", "onPrimary", "primaryVariant", "secondary", "onSecondary", "secondaryVariant", "error", "onError",
  "background", "onBackground", "surface", "onSurface", "appBar", "onAppBar", "card", "cardBorder",
  "tilePanel", "tileText", "drawerBackground",
];

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** A file name inside a folder: no "..", no leading "/" or "\", nothing a link could not name. */
export const isFileInFolder = (name: string) => name !== "" && !/^[/\\]/.test(name) && !name.split(/[/\\]/).includes("..") && !/[?#]/.test(name);

/** Base64 (standard alphabet, padded) of UTF-8 text that is not empty. */
function isNoticeBody(body: unknown): boolean {
  if (typeof body !== "string" || !/^([A-Za-z0-9+/]{4})*([A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(body) || body === "") return false;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0))).trim() !== "";
  } catch {
    return false;
  }
}

export function isLanguageTag(tag: unknown): boolean {
  if (typeof tag !== "string" || tag === "") return false;
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

/** The record's problems, and the paths and keys it defines for the checks of its files. */
export interface RecordFacts {
  readonly problems: BookProblem[];
  /** Page paths to their HTML file names. */
  readonly pages: ReadonlyMap<string, string>;
  readonly dashboardPath: string | null;
  readonly hasAbout: boolean;
}

export function checkRecord(value: unknown, file: string): RecordFacts {
  const problems: BookProblem[] = [];
  const problem = (field: string, message: string) => problems.push({ file, field, message });
  const pages = new Map<string, string>();
  // Every path a page gives, of any form: a tile naming it is not also reported.
  const declaredPages = new Set<string>();
  if (!isRecord(value)) {
    problem("default export", `must be the book record, not ${quoted(value)}`);
    return { problems, pages, dashboardPath: null, hasAbout: false };
  }
  const book = value;

  const text = (field: string, given: unknown) => {
    if (!isText(given)) problem(field, `must be a text, not ${quoted(given)}`);
  };
  const flag = (field: string, given: unknown, optional = false) => {
    if (!(optional && given === undefined) && typeof given !== "boolean") problem(field, `must be true or false, not ${quoted(given)}`);
  };
  const list = (field: string, given: unknown): unknown[] => {
    if (Array.isArray(given)) return given;
    problem(field, `must be a list, not ${quoted(given)}`);
    return [];
  };
  const icon = (field: string, given: unknown) => {
    if (given === undefined) return;
    if (!isRecord(given) || !Number.isInteger(given.codePoint) || !ICON_FONTS.includes(String(given.fontFamily))) {
      problem(field, `must be a glyph of ${ICON_FONTS.join(", ")} (use fontAwesomeIcon(codePoint, solid)), not ${quoted(given)}`);
    }
  };

  // Language and look.
  if (!isLanguageTag(book.language)) problem("language", `${quoted(book.language)} is no language tag: write one like "en" or "he-IL"`);
  if (!isRecord(book.colors)) {
    problem("colors", `must hold the book's colours, not ${quoted(book.colors)}`);
  } else {
    const colors = book.colors;
    for (const name of COLOR_NAMES) {
      const color = colors[name];
      if (color === undefined) problem(`colors.${name}`, `is missing: write a colour like "#336699"`);
      else if (typeof color !== "string" || !COLOR.test(color)) problem(`colors.${name}`, `${quoted(color)} is no colour: write "#RRGGBB", or "#AARRGGBB" with its opacity first`);
    }
    for (const name of Object.keys(colors)) {
      if (!(COLOR_NAMES as readonly string[]).includes(name)) problem(`colors.${name}`, `is no colour of a book; the colours are ${COLOR_NAMES.join(", ")}`);
    }
  }
  const orientations = list("orientations", book.orientations);
  if (Array.isArray(book.orientations) && orientations.length === 0) problem("orientations", `must name at least one of ${ORIENTATIONS.join(", ")}`);
  orientations.forEach((orientation, index) => {
    if (!ORIENTATIONS.includes(String(orientation))) problem(`orientations[${index}]`, `${quoted(orientation)} is no orientation: use ${ORIENTATIONS.join(", ")}`);
    else if (orientations.indexOf(orientation) !== index) problem(`orientations[${index}]`, `${quoted(orientation)} is listed twice`);
  });

  // Routes: the dashboard's and every page's, unique and of the generator's form.
  const routeOwners = new Map<string, string>([[ABOUT_PATH, "the About screen"]]);
  const route = (field: string, path: unknown): path is string => {
    if (typeof path !== "string" || !ROUTE_PATH.test(path)) {
      problem(field, `${quoted(path)} is no route path: write "/" + a kind word + "_" + ten digits + "_" + ten hexadecimal digits, like "/custompage_1700000000_0123456789"`);
      return false;
    }
    const owner = routeOwners.get(path);
    if (owner !== undefined) {
      problem(field, `${quoted(path)} is also the path of ${owner}: every activity has a path of its own`);
      return false;
    }
    routeOwners.set(path, field === "dashboard.path" ? "the dashboard" : field.replace(/\.path$/, ""));
    return true;
  };

  let dashboardPath: string | null = null;
  if (!isRecord(book.dashboard)) {
    problem("dashboard", `must hold the dashboard's path, not ${quoted(book.dashboard)}`);
  } else {
    if (route("dashboard.path", book.dashboard.path)) dashboardPath = book.dashboard.path;
    icon("dashboard.icon", book.dashboard.icon);
    flag("dashboard.ads", book.dashboard.ads, true);
  }

  list("pages", book.pages).forEach((page, index) => {
    const at = `pages[${index}]`;
    if (!isRecord(page)) {
      problem(at, `must be a page, not ${quoted(page)}`);
      return;
    }
    text(`${at}.title`, page.title);
    const fileName = page.file ?? "index.html";
    if (typeof fileName !== "string" || !isFileInFolder(fileName)) problem(`${at}.file`, `${quoted(page.file)} is no file of the page's folder`);
    if (page.navigationStyle !== undefined && !NAVIGATION_STYLES.includes(String(page.navigationStyle))) {
      problem(`${at}.navigationStyle`, `${quoted(page.navigationStyle)} is no navigation style: use ${NAVIGATION_STYLES.join(", ")}`);
    }
    icon(`${at}.icon`, page.icon);
    flag(`${at}.ads`, page.ads, true);
    if (typeof page.path === "string" && !routeOwners.has(page.path)) declaredPages.add(page.path);
    if (route(`${at}.path`, page.path) && typeof fileName === "string") pages.set(page.path, fileName);
  });

  // Link cards and tiles: every tile names a page or a card of this book.
  const cards = new Map<string, string>();
  list("linkCards", book.linkCards).forEach((card, index) => {
    const at = `linkCards[${index}]`;
    if (!isRecord(card)) {
      problem(at, `must be a link card, not ${quoted(card)}`);
      return;
    }
    if (typeof card.key !== "string" || !LINK_CARD_KEY.test(card.key)) problem(`${at}.key`, `${quoted(card.key)} is no link card key: write "linkcard_" + digits + "_" + hexadecimal digits`);
    else if (cards.has(card.key)) problem(`${at}.key`, `${quoted(card.key)} is also the key of ${cards.get(card.key)}`);
    else cards.set(card.key, at);
    for (const field of ["label", "invitation"] as const) text(`${at}.${field}`, card[field]);
    if (typeof card.image !== "string" || !isFileInFolder(card.image)) problem(`${at}.image`, `${quoted(card.image)} is no file of the card's folder`);
    if (typeof card.storeAppId !== "string" || !APPLICATION_ID.test(card.storeAppId)) problem(`${at}.storeAppId`, `${quoted(card.storeAppId)} is no application id, like com.example.other`);
  });

  const tiled = new Map<string, string>();
  list("tiles", book.tiles).forEach((tile, index) => {
    const at = `tiles[${index}]`;
    if (isRecord(tile) && "linkCard" in tile) {
      if (!cards.has(String(tile.linkCard))) problem(`${at}.linkCard`, `${quoted(tile.linkCard)} is no link card of this book`);
      return;
    }
    if (!isRecord(tile) || !("activity" in tile)) {
      problem(at, `must be { activity, image } or { linkCard }, not ${quoted(tile)}`);
      return;
    }
    const target = tile.activity;
    if (typeof target !== "string" || !declaredPages.has(target)) {
      const owner = typeof target === "string" ? routeOwners.get(target) : undefined;
      problem(`${at}.activity`, owner === undefined ? `${quoted(target)} is no activity of this book` : `${quoted(target)} is ${owner}, not a page: a tile opens a page`);
      return;
    }
    if (typeof tile.image !== "string" || !isFileInFolder(tile.image)) problem(`${at}.image`, `${quoted(tile.image)} is no file of the page's folder`);
    const earlier = tiled.get(target);
    if (earlier !== undefined) problem(`${at}.activity`, `${quoted(target)} already has a tile (${earlier}): a page has one tile`);
    else tiled.set(target, at);
  });

  // About, the launch notice and the switches.
  if (book.about !== null) {
    if (!isRecord(book.about)) {
      problem("about", `must be the About screen's texts, or null for none, not ${quoted(book.about)}`);
    } else {
      for (const field of ["title", "publisherName", "description"] as const) text(`about.${field}`, book.about[field]);
      const page = book.about.publisherWebPage;
      if (typeof page !== "string" || !/^https:\/\/[^\s/?#]+/.test(page)) problem("about.publisherWebPage", `${quoted(page)} is no https address`);
    }
  }
  if (!isRecord(book.launchNotice)) {
    problem("launchNotice", `must hold the notice's title and body, not ${quoted(book.launchNotice)}`);
  } else {
    text("launchNotice.title", book.launchNotice.title);
    if (!isNoticeBody(book.launchNotice.body)) problem("launchNotice.body", "must be Base64 of the notice's UTF-8 text: write noticeBody(text)");
  }
  for (const field of ["ads", "builderAnalytics", "gamification"] as const) flag(field, book[field]);
  if (!Number.isInteger(book.interstitialIntervalMs) || (book.interstitialIntervalMs as number) < 0) {
    problem("interstitialIntervalMs", `must be a whole number of milliseconds, not ${quoted(book.interstitialIntervalMs)}`);
  }

  return { problems, pages, dashboardPath, hasAbout: isRecord(book.about) };
}
