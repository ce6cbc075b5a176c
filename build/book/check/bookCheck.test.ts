// The book check over a table of broken books: each case breaks one thing of a small book that
// passes, and the check answers exactly one line naming the file and the field. The books that
// ship pass it as they are.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { loadEnv } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { chosenBook } from "../../../scripts/chosen-book.mjs";
import { checkBook, checkChosenBook } from "./index";
import { problemLine } from "./problems";

const ROOT = join(import.meta.dirname, "../../..");
const scratch = mkdtempSync(join(tmpdir(), "lumeno-book-check-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const PAGE = "/custompage_1700000001_aaaaaaaaaa";
const OTHER = "/custompage_1700000002_bbbbbbbbbb";
const DASHBOARD = "/dashboard_1700000000_cccccccccc";
const CARD = "linkcard_1700000003_dddddddddd";

const page = (body: string, head = '<meta charset="utf-8"><title>A page</title>') => `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

/** A small book that passes: two pages, one linking to the other's second file, and a link card. */
function sampleRecord() {
  return {
    language: "en",
    colors: Object.fromEntries(
      ["primary", "onPrimary", "primaryVariant", "secondary", "onSecondary", "secondaryVariant", "error", "onError", "background", "onBackground", "surface", "onSurface", "appBar", "onAppBar", "card", "cardBorder", "tilePanel", "tileText", "drawerBackground"].map((name) => [name, "#336699"]),
    ),
    orientations: ["portraitUp", "landscapeLeft"],
    dashboard: { path: DASHBOARD },
    pages: [
      { path: PAGE, title: "First" },
      { path: OTHER, title: "Second", file: "second.html", navigationStyle: "drawer" },
    ],
    linkCards: [{ key: CARD, image: "card.svg", label: "Ad", invitation: "Get it", storeAppId: "app.example.other" }],
    tiles: [{ activity: PAGE, image: "first.svg" }, { linkCard: CARD }, { activity: OTHER, image: "second.svg" }],
    about: { title: "About", publisherName: "Someone", publisherWebPage: "https://example.com", description: "A book." },
    launchNotice: { title: "Notice", body: "SGVsbG8=" },
    ads: false,
    interstitialIntervalMs: 120000,
    builderAnalytics: false,
    gamification: false,
  };
}

const FILES: Record<string, string | Buffer> = {
  "icon.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
  "store.json": JSON.stringify({ "en-US": { title: "A book", shortDescription: "Short.", fullDescription: "Long." } }),
  "bundle/assets/sys_velmora_error_page.html": page("<p>Not found</p>"),
  "bundle/assets/error_page.html": page("<p>Could not load</p>"),
  [`bundle/downloaded_assets${PAGE}/index.html`]: page(
    `<img src="first.svg"><a href="more.html">More</a><a href="velmoraV3://${OTHER.slice(1)}/second.html">Second</a><a href="velmoraV3://about">About</a><a href="https://example.com">Web</a><link rel="stylesheet" href="style.css">`,
  ),
  [`bundle/downloaded_assets${PAGE}/more.html`]: page('<a href="index.html#top">Back</a>'),
  [`bundle/downloaded_assets${PAGE}/style.css`]: "p{}",
  [`bundle/downloaded_assets${PAGE}/first.svg`]: "<svg/>",
  [`bundle/downloaded_assets${OTHER}/second.html`]: page(`<a href="velmoraV3://${DASHBOARD.slice(1)}">Home</a>`),
  [`bundle/downloaded_assets${OTHER}/second.svg`]: "<svg/>",
  [`bundle/downloaded_assets/${CARD}/card.svg`]: "<svg/>",
};

const SETTINGS = loadEnv("production", join(ROOT, "books", "sample-en"), "VITE_");

type Record_ = ReturnType<typeof sampleRecord>;
interface Broken {
  record?: (book: Record_) => void;
  files?: Record<string, string | Buffer | null>;
  settings?: Record<string, string | undefined>;
}

let count = 0;
/** The problem lines of the sample book with `broken` applied, the book's folder shown as "book". */
function problemsOf({ record, files = {}, settings = {} }: Broken = {}): string[] {
  const dir = join(scratch, `book-${count++}`);
  for (const [path, content] of Object.entries({ ...FILES, ...files })) {
    if (content === null) continue;
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  const book = sampleRecord();
  record?.(book);
  const env = { ...SETTINGS, ...settings };
  return checkBook({ name: "book", dir }, book, { env, sourceOf: (name) => (name in settings ? "the environment" : name in SETTINGS ? "book/.env" : undefined) }).map(problemLine);
}

describe("the book check", () => {
  it("passes the small book it starts from", () => {
    expect(problemsOf()).toEqual([]);
  });

  it.each<[string, Broken, string]>([
    // Routes and what tiles, cards and links name.
    [
      "a route path of the wrong form",
      {
        record: (b) => {
          b.pages[0] = { path: "/page one", title: "First" };
          b.tiles[0] = { activity: "/page one", image: "first.svg" };
        },
      },
      'book/book.ts: pages[0].path: "/page one" is no route path',
    ],
    ["a duplicated page path", { record: (b) => void b.pages.push({ path: PAGE, title: "Copy" }) }, `book/book.ts: pages[2].path: "${PAGE}" is also the path of pages[0]`],
    ["a duplicated dashboard path", { record: (b) => void b.pages.push({ path: DASHBOARD, title: "Copy" }) }, `book/book.ts: pages[2].path: "${DASHBOARD}" is also the path of the dashboard`],
    ["a page on the About screen's path", { record: (b) => void b.pages.push({ path: "/about", title: "About" }) }, 'book/book.ts: pages[2].path: "/about" is no route path'],
    ["a tile to no activity", { record: (b) => void (b.tiles[2] = { activity: "/nowhere", image: "x.svg" }) }, 'book/book.ts: tiles[2].activity: "/nowhere" is no activity of this book'],
    ["a tile to the dashboard", { record: (b) => void (b.tiles[2] = { activity: DASHBOARD, image: "x.svg" }) }, `book/book.ts: tiles[2].activity: "${DASHBOARD}" is the dashboard, not a page: a tile opens a page`],
    ["a page with two tiles", { record: (b) => void (b.tiles[2] = { activity: PAGE, image: "first.svg" }) }, `book/book.ts: tiles[2].activity: "${PAGE}" already has a tile (tiles[0])`],
    ["a tile to no link card", { record: (b) => void (b.tiles[1] = { linkCard: "linkcard_1_a" }) }, 'book/book.ts: tiles[1].linkCard: "linkcard_1_a" is no link card of this book'],
    ["an in-app link to no activity", { files: { [`bundle/downloaded_assets${OTHER}/second.html`]: page('<a href="velmoraV3://custompage_1700000009_eeeeeeeeee">Gone</a>') } }, 'second.html: <a href="velmoraV3://custompage_1700000009_eeeeeeeeee"> (line 1): custompage_1700000009_eeeeeeeeee is no activity of this book'],
    ["an in-app link to a missing file", { files: { [`bundle/downloaded_assets${OTHER}/second.html`]: page(`<a href="velmoraV3://${PAGE.slice(1)}/gone.html">Gone</a>`) } }, `(line 1): book/bundle/downloaded_assets${PAGE}/gone.html is missing`],
    ["an in-app link to About in a book without it", { record: (b) => void ((b as { about: unknown }).about = null) }, 'index.html: <a href="velmoraV3://about"> (line 1): about is no activity of this book'],
    // Files the record names.
    ["a missing page folder", { record: (b) => void b.pages.push({ path: "/custompage_1700000004_ffffffffff", title: "Third" }) }, "book/book.ts: pages[2].path: the page's folder book/bundle/downloaded_assets/custompage_1700000004_ffffffffff is missing"],
    ["a missing page file", { record: (b) => void ((b.pages[1] as { file?: string }).file = "other.html") }, `book/book.ts: pages[1].file: the page's file book/bundle/downloaded_assets${OTHER}/other.html is missing`],
    ["a missing tile picture", { files: { [`bundle/downloaded_assets${OTHER}/second.svg`]: null } }, `book/book.ts: tiles[2].image: the picture book/bundle/downloaded_assets${OTHER}/second.svg is missing`],
    ["a missing link card picture", { files: { [`bundle/downloaded_assets/${CARD}/card.svg`]: null } }, `book/book.ts: linkCards[0].image: the picture book/bundle/downloaded_assets/${CARD}/card.svg is missing`],
    ["a missing error page", { files: { "bundle/assets/error_page.html": null } }, "book/bundle/assets/error_page.html: file: is missing"],
    ["a missing icon", { files: { "icon.svg": null } }, "book/icon.svg: file: is missing"],
    // Pages as the web view reads them.
    ["a page in windows-1255", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: Buffer.from([...Buffer.from('<meta charset="windows-1255"><p>'), 0xf9, 0xec, 0xe5, 0xed]) } }, 'more.html: encoding: is not UTF-8 (byte 0xF9 at offset 32 is no UTF-8; it declares windows-1255)'],
    ["a UTF-8 page declaring another charset", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: page("<p>ok</p>", '<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-8"><title>x</title>') } }, "more.html: <meta charset>: declares iso-8859-8, but the app reads every page as UTF-8"],
    ["an unclosed title", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: "<!doctype html>\n<html><head>\n<title>More\n</head><body><p>text</p></body></html>" } }, "more.html: <title> (line 3): is never closed, so the rest of the page becomes its text and the page shows blank"],
    ["an unclosed comment", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: page("<!-- note <p>text</p>") } }, "more.html: comment (line 1): a comment <!-- is never closed with -->"],
    ["a missing local picture", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: page('<img src="pictures/gone.svg">') } }, `more.html: <img src="pictures/gone.svg"> (line 1): book/bundle/downloaded_assets${PAGE}/pictures/gone.svg is missing`],
    ["a missing local link", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: page('<a href="gone%20away.html?x=1">x</a>') } }, `more.html: <a href="gone%20away.html?x=1"> (line 1): book/bundle/downloaded_assets${PAGE}/gone away.html is missing`],
    ["a missing stylesheet", { files: { [`bundle/downloaded_assets${PAGE}/style.css`]: null } }, `index.html: <link href="style.css"> (line 1): book/bundle/downloaded_assets${PAGE}/style.css is missing`],
    ["a link out of the bundle", { files: { [`bundle/downloaded_assets${PAGE}/more.html`]: page('<a href="../../../book.ts">x</a>') } }, 'more.html: <a href="../../../book.ts"> (line 1): points outside the book\'s bundle'],
    // Look, language, orientations.
    ["a malformed colour", { record: (b) => void (b.colors.appBar = "blue") }, 'book/book.ts: colors.appBar: "blue" is no colour'],
    ["a missing colour", { record: (b) => void Reflect.deleteProperty(b.colors, "tileText") }, "book/book.ts: colors.tileText: is missing"],
    ["a misspelt colour", { record: (b) => void Object.assign(b.colors, { apBar: "#000000" }) }, "book/book.ts: colors.apBar: is no colour of a book"],
    ["a malformed language", { record: (b) => void (b.language = "en_US") }, 'book/book.ts: language: "en_US" is no language tag'],
    ["an unknown orientation", { record: (b) => void (b.orientations[1] = "sideways") }, 'book/book.ts: orientations[1]: "sideways" is no orientation'],
    ["no orientation", { record: (b) => void (b.orientations = []) }, "book/book.ts: orientations: must name at least one of"],
    ["a malformed link card's app id", { record: (b) => void ((b.linkCards[0] as { storeAppId: string }).storeAppId = "other app") }, 'book/book.ts: linkCards[0].storeAppId: "other app" is no application id'],
    ["a wrong navigation style", { record: (b) => void ((b.pages[1] as { navigationStyle?: string }).navigationStyle = "menu") }, 'book/book.ts: pages[1].navigationStyle: "menu" is no navigation style'],
    ["a launch notice that is no Base64", { record: (b) => void (b.launchNotice.body = "Hello, reader") }, "book/book.ts: launchNotice.body: must be Base64 of the notice's UTF-8 text"],
    ["a switch that is no flag", { record: (b) => void ((b as { ads: unknown }).ads = "no") }, 'book/book.ts: ads: must be true or false, not "no"'],
    ["a store text too long", { files: { "store.json": JSON.stringify({ "en-US": { title: "A title far longer than any store takes", shortDescription: "s", fullDescription: "f" } }) } }, "book/store.json: en-US.title: has 39 characters; the stores take at most 30"],
    ["a store language that is no tag", { files: { "store.json": JSON.stringify({ en_US: { title: "t", shortDescription: "s", fullDescription: "f" } }) } }, "book/store.json: en_US: is no language tag"],
    // Identity and keys, as both stores and the phone tools take them.
    ["an application id the stores refuse", { settings: { VITE_APPLICATION_ID: "app.lumeno.2steps" } }, 'the environment: VITE_APPLICATION_ID: must be dot-separated words of letters and digits, each starting with a letter, like com.example.mybook, not "app.lumeno.2steps"'],
    ["a version name the stores refuse", { settings: { VITE_VERSION_NAME: "1.0 beta" } }, 'the environment: VITE_VERSION_NAME: must be one to three dot-separated numbers, like 1.0, not "1.0 beta"'],
    ["a version code past the largest", { settings: { VITE_VERSION_CODE: "2100000001" } }, "the environment: VITE_VERSION_CODE: must be a whole number from 1 to 2100000000"],
    ["a missing app name", { settings: { VITE_APP_NAME: "" } }, "book/.env: VITE_APP_NAME: is missing"],
    ["a malformed ad unit id", { settings: { VITE_ADMOB_BANNER_UNIT_IOS: "ca-app-pub-123/456" } }, 'the environment: VITE_ADMOB_BANNER_UNIT_IOS: must be an AdMob ad unit id, like ca-app-pub-1234567890123456/1234567890, not "ca-app-pub-123/456"'],
    ["a release of a book with ads and no unit of its own", { record: (b) => void (b.ads = true), settings: { LUMENO_RELEASE: "1" } }, "book/.env.local: VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID: is missing: a release phone build shows the app's own AdMob interstitial unit for Android"],
    ["an ad unit id as AdMob app id", { settings: { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-3940256099942544/3347511713" } }, "the environment: VITE_ADMOB_APP_ID_ANDROID: must be an AdMob app id"],
  ])("refuses %s with one line naming the file and the field", (_name, broken, expected) => {
    const problems = problemsOf(broken);
    expect(problems, problems.join("\n")).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  it("reads a book whose record is not even a record, field by field, without failing", () => {
    const dir = join(scratch, "odd");
    mkdirSync(dir);
    expect(checkBook({ name: "odd", dir }, "a book", { env: SETTINGS, sourceOf: () => undefined }).map(problemLine)).toContain('odd/book.ts: default export: must be the book record, not "a book"');
    const problems = checkBook({ name: "odd", dir }, { pages: "many", tiles: [null], colors: 3 }, { env: SETTINGS, sourceOf: () => undefined }).map(problemLine);
    expect(problems).toEqual(expect.arrayContaining(['odd/book.ts: pages: must be a list, not "many"', "odd/book.ts: tiles[0]: must be { activity, image } or { linkCard }, not null", "odd/book.ts: colors: must hold the book's colours, not 3"]));
  });
});

describe("the books that ship", () => {
  const books = readdirSync(join(ROOT, "books")).filter((name) => existsSync(join(ROOT, "books", name, "book.ts")));

  it.each(books)("books/%s passes, with the settings of a web and a phone build", async (name) => {
    const book = chosenBook(ROOT, { LUMENO_BOOK: `books/${name}` });
    for (const mode of ["production", "native"]) {
      const problems = await checkChosenBook(book, { mode, env: loadEnv(mode, book.dir, "VITE_") });
      expect({ mode, problems: problems.map(problemLine) }).toEqual({ mode, problems: [] });
    }
  });

  it("names a book.ts that does not compile, without a stack trace", async () => {
    const dir = join(scratch, "does-not-compile");
    cpSync(join(ROOT, "books", "sample-en"), dir, { recursive: true });
    writeFileSync(join(dir, "book.ts"), "const book = {;\nexport default book;\n");
    const problems = (await checkChosenBook(chosenBook(ROOT, { LUMENO_BOOK: dir }), { mode: "production", env: SETTINGS })).map(problemLine);
    expect(problems, problems.join("\n")).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${dir}/book\\.ts: module: cannot be loaded: \\S`));
    expect(problems[0]).not.toContain("\n");
  });
});
