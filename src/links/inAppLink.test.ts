import { describe, expect, it } from "vitest";
import { isInAppLink, pageAssetKey, splitInAppLink } from "./inAppLink";

describe("in-app links", () => {
  it.each([
    ["velmoraV3://custompage_1692962659_e4f08e9ed9", true],
    ["velmorav3://custompage_1692962659_e4f08e9ed9/page2.html", true],
    ["VELMORAV3://custompage_1692962659_e4f08e9ed9", false],
    ["VelmoraV3://custompage_1692962659_e4f08e9ed9", false],
    ["https://velmoraV3://x", false],
    ["velmoraV3:/custompage", false],
  ])("%s is an in-app link: %s", (address, expected) => {
    expect(isInAppLink(address)).toBe(expected);
  });

  it.each([
    ["velmoraV3://custompage_1692962659_e4f08e9ed9/page2.html", "/custompage_1692962659_e4f08e9ed9", "/page2.html"],
    ["velmoraV3://custompage_1692962659_e4f08e9ed9", "/custompage_1692962659_e4f08e9ed9", ""],
    ["velmoraV3://custompage_1692962659_e4f08e9ed9/", "/custompage_1692962659_e4f08e9ed9", "/"],
    ["velmoraV3://about", "/about", ""],
    ["velmoraV3://", "/", ""],
    ["velmoraV3://folder/sub/page.html?x=1#top", "/folder", "/sub/page.html?x=1#top"],
    // Only the text up to a second "://" is read.
    ["velmoraV3://folder/page.html://ignored/more", "/folder", "/page.html"],
  ])("%s names route %s and page path %j", (link, routePath, pagePath) => {
    expect(splitInAppLink(link)).toEqual({ routePath, pagePath });
  });

  it("builds the page's asset key from the route path and the page path", () => {
    expect(pageAssetKey("/custompage_1692962659_e4f08e9ed9", "/page2.html")).toBe("downloaded_assets/custompage_1692962659_e4f08e9ed9/page2.html");
  });
});
