import { describe, expect, it } from "vitest";
import { AssetAddresses, hasScheme } from "./addresses";
import { parseBridgeCall } from "./scriptBridge";
import { WebViewHistory } from "./webViewHistory";

describe("the web view's history list", () => {
  it("moves by step counts within its entries only", () => {
    const history = new WebViewHistory<string>();
    expect([history.current, history.canMove(0), history.canMove(-1)]).toEqual([null, false, false]);
    for (const page of ["a", "b", "c"]) history.push(page);
    expect([history.canMove(-2), history.canMove(-3), history.canMove(1), history.canMove(-0.5)]).toEqual([true, false, false, false]);
    expect(history.move(-2)).toBe("a");
    expect(history.move(-1)).toBeNull();
    expect(history.current).toBe("a");
    expect(history.move(2)).toBe("c");
  });

  it("drops the entries ahead of the current one when a new page is opened", () => {
    const history = new WebViewHistory<string>();
    for (const page of ["a", "b", "c"]) history.push(page);
    history.move(-2);
    history.push("d");
    expect([history.current, history.canMove(1), history.move(-1)]).toEqual(["d", false, "a"]);
  });
});

describe("web view addresses", () => {
  const addresses = new AssetAddresses("http://127.0.0.1:4173/app/");

  it.each([
    ["http://127.0.0.1:4173/app/downloaded_assets/custompage_1/index.html", "downloaded_assets/custompage_1/index.html"],
    ["http://127.0.0.1:4173/app/assets/sys_velmora_error_page.html", "assets/sys_velmora_error_page.html"],
    ["http://127.0.0.1:4173/app/downloaded_assets/x/page.html?q=tea#top", "downloaded_assets/x/page.html?q=tea#top"],
    ["http://127.0.0.1:4173/other/page.html", "http://127.0.0.1:4173/other/page.html"],
    ["http://127.0.0.1:9999/app/page.html", "http://127.0.0.1:9999/app/page.html"],
    ["https://example.com/app/page.html", "https://example.com/app/page.html"],
    ["VELMORAV3://custompage_1/page2.html", "VELMORAV3://custompage_1/page2.html"],
  ])("names %s as %s", (address, expected) => {
    expect(addresses.addressOf(address)).toBe(expected);
  });

  describe.each([
    ["Android", "https://localhost/"],
    ["iOS", "capacitor://localhost/"],
  ])("at the phone shell's origin on %s (%s)", (_os, base) => {
    const shell = new AssetAddresses(base);
    it.each([
      [`${base}downloaded_assets/x/index.html`, "downloaded_assets/x/index.html"],
      ["VELMORAV3://localhost/downloaded_assets/x/index.html", "VELMORAV3://localhost/downloaded_assets/x/index.html"],
      ["other://localhost/downloaded_assets/x/index.html", "other://localhost/downloaded_assets/x/index.html"],
      ["https://localhost:8443/downloaded_assets/x/index.html", "https://localhost:8443/downloaded_assets/x/index.html"],
    ])("names %s as %s", (address, expected) => {
      expect(shell.addressOf(address)).toBe(expected);
    });

    it.each([
      [`${base}downloaded_assets/x/index.html`, true],
      [`${base}assets/error_page.html`, true],
      // The shell's asset servers decode the path before they open the file.
      [`${base}downloaded_assets/x/..%2F..%2Fcapacitor.config.json`, false],
      [`${base}downloaded_assets/x/%2e%2e/%2e%2e/capacitor.config.json`, false],
      [`${base}downloaded_assets/x/%252e%252e%252fsecret`, false],
      [`${base}downloaded_assets/x/..%5C..%5Csecret`, false],
      ["other://localhost/downloaded_assets/x/index.html", false],
    ])("%s is a page of the bundle: %s", (address, expected) => {
      expect(shell.isPage(new URL(address))).toBe(expected);
    });
  });

  it("serves an asset key at the base address", () => {
    expect(addresses.urlOf("downloaded_assets/x/index.html")).toBe("http://127.0.0.1:4173/app/downloaded_assets/x/index.html");
  });

  it.each([
    ["https://example.com", true],
    ["mailto:a@b.c", true],
    ["velmoraV3://about", true],
    ["page2.html", false],
    ["../x/page.html", false],
    ["#top", false],
    ["//example.com/page", false],
    ["", false],
  ])("%j names its scheme: %s", (address, expected) => {
    expect(hasScheme(address)).toBe(expected);
  });
});

describe("script-bridge messages", () => {
  it.each([
    [{ bridge: "lumeno", handler: "closeWebView", args: [] }, { handler: "closeWebView", args: [] }],
    [{ bridge: "lumeno", handler: "closeWebView" }, { handler: "closeWebView", args: [] }],
    [{ bridge: "lumeno", handler: "share", args: ["text", 2] }, { handler: "share", args: ["text", 2] }],
    ["closeWebView", null],
    [null, null],
    [{ handler: "closeWebView" }, null],
    [{ bridge: "other", handler: "closeWebView" }, null],
  ])("reads %j as %j", (data, expected) => {
    expect(parseBridgeCall(data)).toEqual(expected);
  });

  it.each([
    { bridge: "lumeno" },
    { bridge: "lumeno", handler: 3 },
    { bridge: "lumeno", handler: "closeWebView", args: "now" },
  ])("names the problem with %j", (data) => {
    expect(parseBridgeCall(data)).toEqual({ problem: expect.any(String) });
  });
});
