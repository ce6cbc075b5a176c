import { describe, expect, it } from "vitest";
import { copyWith, type CustomPageActivity } from "../core/config/activity";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import { findEntry } from "../core/config/registry";
import { openLinkedPage } from "./openLinkedPage";
import { PAGE_ERROR_ASSET } from "../core/navigation/pageLinks";

const ROUTE = "/custompage_1692962659_e4f08e9ed9";
const activity = findEntry(buildLumenoConfig(), ROUTE).activity as CustomPageActivity;

async function open(pagePath: string, answer: (key: string) => Promise<string>) {
  const reads: string[] = [];
  const pushed: CustomPageActivity[] = [];
  await openLinkedPage(
    {
      assets: { urlOf: (key) => key, readText: (key) => (reads.push(key), answer(key)) },
      pushPageScreen: (page) => void pushed.push(page),
    },
    activity,
    ROUTE,
    pagePath,
  );
  return { reads, pushed };
}

describe("openLinkedPage", () => {
  it("shows the page under a copy of the activity that differs only in its asset", async () => {
    const { reads, pushed } = await open("/page2.html", () => Promise.resolve("<html>"));
    expect(reads).toEqual([`downloaded_assets${ROUTE}/page2.html`]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toEqual(copyWith(activity, { assetPath: `downloaded_assets${ROUTE}/page2.html` }));
  });

  it.each([
    ["a missing file", () => Promise.reject(new Error("Asset answered 404"))],
    ["an unreadable file", () => Promise.reject(new TypeError("The data is not valid UTF-8"))],
  ])("shows the error page, still under the activity's frame, for %s", async (_, answer) => {
    const { pushed } = await open("/missing.html", answer);
    expect(pushed.map((page) => [page.assetPath, page.title, page.path])).toEqual([[PAGE_ERROR_ASSET, activity.title, activity.path]]);
  });

  it.each(["/../../index.html", "/%2e%2e/%2e%2e/index.html", "/..\\..\\index.html"])("shows the error page for %j without reading anything outside the folder", async (pagePath) => {
    const { reads, pushed } = await open(pagePath, () => Promise.resolve("<html>"));
    expect(reads).toEqual([]);
    expect(pushed.map((page) => page.assetPath)).toEqual([PAGE_ERROR_ASSET]);
  });
});
