// Rules every book of books/ keeps once the runtime has built it: unique routes of the documented
// form, a dashboard first, every tile and drawer line resolving, every asset it names present,
// its switches honoured, its identifiers in their forms. A new book is held to them unchanged.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { ABOUT_PATH } from "./activity";
import type { AppConfig } from "./appConfig";
import type { Book } from "./book";
import { buildAppConfig } from "./bookConfig";
import { buildSettings } from "./buildSettings";
import { findEntry } from "./registry";

const BOOKS = join(import.meta.dirname, "../../../books");
const folders = readdirSync(BOOKS).filter((name) => existsSync(join(BOOKS, name, "book.ts")));

interface BuiltBook {
  readonly name: string;
  readonly book: Book;
  readonly bundle: string;
  readonly configs: readonly AppConfig[];
}

async function built(name: string): Promise<BuiltBook> {
  const dir = join(BOOKS, name);
  const { default: book } = (await import(/* @vite-ignore */ join(dir, "book.ts"))) as { default: Book };
  const settings = buildSettings(loadEnv("production", dir, "VITE_"), { ads: book.ads });
  return { name, book, bundle: join(dir, "bundle"), configs: (["android", "ios", "web"] as const).map((os) => buildAppConfig(book, settings, os)) };
}

const books = await Promise.all(folders.map(built));
const everyConfig = books.flatMap(({ name, book, bundle, configs }) => configs.map((config) => ({ name, book, bundle, config })));

it("the repository holds the default book and the sample", () => {
  expect(folders).toEqual(expect.arrayContaining(["lumeno", "sample-en"]));
});

describe.each(everyConfig)("the book $name", ({ book, bundle, config }) => {
  const paths = config.activities.map((entry) => entry.activity.path);

  it("has unique activity paths of the documented form", () => {
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((path) => path !== ABOUT_PATH && !/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/.test(path))).toEqual([]);
  });

  it("opens at its dashboard, titled with the app's name", () => {
    const first = findEntry(config, config.initialRoute).activity;
    expect(first.kind).toBe("dashboard_activity");
    expect(first.title).toBe(config.appName);
  });

  it("resolves every dashboard tile and drawer line to its registry entry", () => {
    const dashboard = findEntry(config, config.initialRoute).activity;
    if (dashboard.kind !== "dashboard_activity") throw new Error("not a dashboard");
    expect(dashboard.items).toHaveLength(book.tiles.length);
    const tiles = dashboard.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey));
    for (const tile of tiles) if (tile.kind === "activity") expect(findEntry(config, tile.target.path).activity).toBe(tile.target);
    const lines = config.drawer.items.flatMap((view) => (view.kind === "item" ? [view.activity] : []));
    for (const activity of lines) expect(findEntry(config, activity.path).activity).toBe(activity);
    expect(config.drawer.items[1]?.kind).toBe("divider");
  });

  it("keeps link cards on the dashboard's entry only, and no tile in About's", () => {
    for (const entry of config.activities) {
      const hasCards = [...entry.tiles.values()].some((tile) => tile.kind === "linkCard");
      if (hasCards) expect(entry.activity.path).toBe(config.initialRoute);
    }
    if (book.about !== null) expect(findEntry(config, ABOUT_PATH).tiles.size).toBe(0);
  });

  it("finds every page, picture and error page it names in its bundle", () => {
    const assets = [
      "assets/sys_velmora_error_page.html",
      "assets/error_page.html",
      ...config.activities.flatMap((entry) => [
        ...(entry.activity.kind === "web_view_activity" ? [entry.activity.assetPath] : []),
        ...[...entry.tiles.values()].map((tile) => tile.image),
      ]),
    ];
    expect(assets.filter((asset) => !existsSync(join(bundle, asset)))).toEqual([]);
  });

  it("carries its launch notice as Base64 of UTF-8 text", () => {
    const bytes = Uint8Array.from(atob(config.launchNotice.body), (c) => c.charCodeAt(0));
    expect(new TextDecoder("utf-8", { fatal: true }).decode(bytes).trim()).not.toBe("");
    expect(config.launchNotice.body).toBe(book.launchNotice.body);
  });

  it("shows ads only if the book does, and then on the screens it allows", () => {
    const units = config.interstitialUnits.length + config.bannerUnits.length;
    expect(units).toBe(book.ads ? 2 : 0);
    if (!book.ads) expect(config.activities.filter((entry) => entry.activity.bannerEnabled || entry.activity.interstitialEnabled)).toEqual([]);
    expect([config.builderAnalytics.enabled, config.gamificationEnabled]).toEqual([book.builderAnalytics, book.gamification]);
  });

  it("takes identifiers and keys in their documented forms from its build settings", () => {
    for (const unit of [...config.interstitialUnits, ...config.bannerUnits]) expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.applicationId).toMatch(/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/);
    expect(config.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.builderAnalytics.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.builderAnalytics.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.projectId).toMatch(/^\d+$/);
    expect(config.crashReporting.crashReportUserId).toMatch(/^\d+$/);
  });

  it("holds its activity records and ad units frozen, so no run-time state can be written into them", () => {
    const records = [...config.activities.map((entry) => entry.activity), ...config.interstitialUnits, ...config.bannerUnits];
    expect(records.filter((record) => !Object.isFrozen(record))).toEqual([]);
  });
});

it("a build setting that is missing is named", () => {
  expect(() => buildSettings({})).toThrow(/VITE_APPLICATION_ID/);
});
