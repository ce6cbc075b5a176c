import { posix } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import { recordingLog } from "../platform/testing/testLogs";
import { decidePageNavigation } from "./decidePageNavigation";
import type { PageNavigationContext } from "../core/navigation/pageLinks";
import { IN_APP_SCHEMES } from "./inAppLink";
import { PAGE_ERROR_ASSET } from "../core/navigation/pageLinks";

/** 10,000 cases each: seconds on a quiet machine, far more on a loaded one. */
const PROPERTY_TIMEOUT_MS = 120_000;

const config = buildLumenoConfig();
const PAGE_FOLDERS = config.activities.map((entry) => entry.activity).filter((activity) => activity.kind === "web_view_activity").map((activity) => activity.path.slice(1));
const OTHER_FOLDERS = config.activities.map((entry) => entry.activity.path.slice(1)).filter((folder) => !PAGE_FOLDERS.includes(folder));
const BUNDLE_BASE = "https://app.invalid/bundle/";

/** Every call the policy makes, in order, and what the page screens were given. */
function recordingContext(pageFileExists: boolean) {
  const effects: string[] = [];
  const reads: string[] = [];
  const shown: string[] = [];
  const context: PageNavigationContext = {
    config,
    assets: {
      urlOf: (key) => new URL(key, BUNDLE_BASE).href,
      readText: (key) => (reads.push(key), pageFileExists ? Promise.resolve("<html>") : Promise.reject(new Error("missing"))),
    },
    launcher: {
      canOpen: (url) => (effects.push(`canOpen ${url}`), Promise.resolve(true)),
      openExternal: (url) => (effects.push(`openExternal ${url}`), Promise.resolve(true)),
      openDefault: () => (effects.push("openDefault"), Promise.resolve(true)),
    },
    log: recordingLog((kind, line) => effects.push(`${kind} ${line}`)).log,
    openActivity: (activity) => (effects.push(`activity ${activity.path}`), Promise.resolve()),
    pushPageScreen: (activity) => void shown.push(activity.assetPath),
  };
  return { context, effects, reads, shown };
}

/** Lets every chain the policy started without waiting for it run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Path text rich in the spellings of dots, separators and their encodings. */
const pathText = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom("/", ".", "..", "\\", "%", "%2e", "%2E", "%2f", "%2F", "%5c", "%5C", "%25", "2e", "?", "#", "\t", "\n", " ", "\u0000", "\u001f", "page2.html", "://") },
      { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 2 }) },
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(""));

const addressStart = fc.constantFrom(
  "",
  "velmoraV3://",
  "velmorav3://",
  "VELMORAV3://",
  "velmoraV3:/",
  "http",
  "https://",
  "HTTP://",
  "sms:",
  "mailto:",
  "MAILTO:",
  "market://",
  "tel:",
  "intent://",
  "file:///",
  "javascript:",
  "downloaded_assets/",
  "#",
);
const folder = fc.oneof(fc.constantFrom(...PAGE_FOLDERS, ...OTHER_FOLDERS), fc.string({ maxLength: 4 }));

const address = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.tuple(addressStart, folder, pathText).map(([start, name, rest]) => start + name + rest),
);

/**
 * Whether a bundle key stays inside a folder for whoever serves it: the address parser's reading
 * first, then every further round of percent-decoding, each with backslashes as separators and
 * dot segments resolved.
 */
function servedInside(key: string, folderName: string): boolean {
  const inside = `/bundle/downloaded_assets/${folderName}/`;
  let path = new URL(key, BUNDLE_BASE).pathname;
  for (let round = 0; round < 8; round++) {
    if (!`${posix.normalize(path.replaceAll("\\", "/"))}/`.startsWith(inside)) return false;
    const decoded = path.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    if (decoded === path) return true;
    path = decoded;
  }
  return false;
}

const IN_APP = /^velmora[Vv]3:\/\//;
const OUTSIDE = /^(?:http|sms:|mailto:|market:\/\/|tel:)/i;

describe("page navigation policy, for any address", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  // An outside address that does not parse is left to the unhandled-rejection handler, as designed.
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);
  beforeEach(() => void process.on("unhandledRejection", onRejection));
  afterEach(() => void process.off("unhandledRejection", onRejection));

  it("never throws, answers allow or cancel, and only cancels what the app or another application takes over", async () => {
    await fc.assert(
      fc.asyncProperty(address, async (text) => {
        rejections.length = 0;
        const { context, effects } = recordingContext(true);
        const decision = decidePageNavigation(context, text);
        await settle();
        if (IN_APP.test(text)) {
          expect(decision).toBe("cancel");
          expect(effects.filter((effect) => effect.startsWith("canOpen") || effect.startsWith("openExternal"))).toEqual([]);
          expect(rejections).toEqual([]);
        } else if (OUTSIDE.test(text)) {
          expect(decision).toBe("cancel");
          const parses = URL.canParse(text);
          expect(effects).toEqual(parses ? [`canOpen ${text}`, `openExternal ${text}`] : []);
          expect(rejections).toHaveLength(parses ? 0 : 1);
        } else {
          expect(decision).toBe("allow");
          expect(effects).toEqual([]);
          expect(rejections).toEqual([]);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});

describe("linked pages, for any page path behind a page folder", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("read and show only files inside the folder, else the error page", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...IN_APP_SCHEMES), fc.constantFrom(...PAGE_FOLDERS), pathText, fc.boolean(), async (scheme, folderName, rest, exists) => {
        const { context, reads, shown } = recordingContext(exists);
        expect(decidePageNavigation(context, `${scheme}${folderName}/${rest}`)).toBe("cancel");
        await settle();
        const outside = reads.filter((key) => !key.startsWith(`downloaded_assets/${folderName}/`) || !servedInside(key, folderName));
        expect(outside).toEqual([]);
        expect(shown.length === 1 && (shown[0] === PAGE_ERROR_ASSET || (exists && reads.includes(shown[0] ?? "")))).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});
