/*
 * Feeds plain values to the page frame's parsing and checking code and compares what comes back.
 * Refresh text goes through the two refresh functions, addresses through `isPage`, and raw
 * messages through the two readers, which return a typed message or null. The blocks share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { AssetAddresses } from "../addresses";
import { parseRefreshContent, takeMetaRefresh } from "./metaRefresh";
import { envelope, readAgentMessage, readShowPage } from "./protocol";

describe("a page's refresh element", () => {
  // Quotes around the address are matched as a pair and left out of the result, and `url=` may be
  // missing. A fraction is read but dropped, so 1.5 gives 1; a bare number gives an empty address,
  // and text without a leading number gives null.
  it.each([
    ["0; url=second.html", { seconds: 0, url: "second.html" }],
    ["5;URL='../x/page.html'", { seconds: 5, url: "../x/page.html" }],
    ['3, url="https://example.com/a?b=c"', { seconds: 3, url: "https://example.com/a?b=c" }],
    ["10", { seconds: 10, url: "" }],
    ["1.5; second.html", { seconds: 1, url: "second.html" }],
    ["soon", null],
  ])("reads %j", (content, expected) => {
    expect(parseRefreshContent(content)).toEqual(expected);
  });

  // Both refresh elements are removed, but only the first one that parses is kept, so the answer
  // is 0 seconds and `a.html`. The viewport element has no `http-equiv` and stays.
  it("is taken out of the page, whatever its spelling, and only the first one counts", () => {
    const html = `<head><META HTTP-EQUIV=Refresh CONTENT="0; url=a.html"><meta http-equiv='refresh' content='1; url=b.html'><meta name="viewport" content="x"></head>`;
    expect(takeMetaRefresh(html)).toEqual({ html: `<head><meta name="viewport" content="x"></head>`, refresh: { seconds: 0, url: "a.html" } });
  });
});

describe("the pages a web view may show", () => {
  const addresses = new AssetAddresses("http://127.0.0.1:4173/app/");
  // `new URL` resolves plain `..` segments itself but leaves `%2f`, `%5c` and `%252e` as written.
  // Those rows therefore still begin with the allowed folder when `isPage` gets them, and it has
  // to refuse them on its own.
  it.each([
    ["http://127.0.0.1:4173/app/downloaded_assets/custompage_1/index.html", true],
    ["http://127.0.0.1:4173/app/downloaded_assets/x/page.html?q=1#top", true],
    ["http://127.0.0.1:4173/app/assets/error_page.html", true],
    ["http://127.0.0.1:4173/app/assets/sys_velmora_error_page.html", true],
    ["http://127.0.0.1:4173/app/index.html", false],
    ["http://127.0.0.1:4173/app/preview.html", false],
    ["http://127.0.0.1:4173/app/page-frame.html", false],
    ["http://127.0.0.1:4173/app/assets/index-1234.js", false],
    ["http://127.0.0.1:4173/app/downloaded_assets/", false],
    ["http://127.0.0.1:4173/app/downloaded_assets/x/..%2f..%2findex.html", false],
    ["http://127.0.0.1:4173/app/downloaded_assets/x/%252e%252e/%252e%252e/index.html", false],
    ["http://127.0.0.1:4173/app/downloaded_assets/x%5c..%5c..%5cindex.html", false],
    ["http://127.0.0.1:4173/index.html", false],
    ["https://example.com/app/downloaded_assets/x/index.html", false],
  ])("%s: %s", (address, expected) => {
    expect(addresses.isPage(new URL(address))).toBe(expected);
  });
});

describe("the page frame's messages", () => {
  // Null marks a refusal: half a step, a NaN position, an unknown phase, a numeric load, and a
  // `show` message, which travels only towards the agent. A null `written` is valid.
  it.each([
    [{ kind: "ready", load: "a" }, { kind: "ready", load: "a" }],
    [{ kind: "navigate", load: "a", written: null, resolved: "x", replacing: false }, { kind: "navigate", load: "a", written: null, resolved: "x", replacing: false }],
    [{ kind: "go", load: "a", steps: -2 }, { kind: "go", load: "a", steps: -2 }],
    [{ kind: "go", load: "a", steps: 0.5 }, null],
    [{ kind: "scrolled", load: "a", top: Number.NaN }, null],
    [{ kind: "pull", load: "a", phase: "moved", distance: 12 }, { kind: "pull", load: "a", phase: "moved", distance: 12 }],
    [{ kind: "pull", load: "a", phase: "flung", distance: 12 }, null],
    [{ kind: "navigate", load: 3, written: null, resolved: "x", replacing: false }, null],
    [{ kind: "show", load: "a" }, null],
  ])("reads %j from the agent as %j", (message, expected) => {
    expect(readAgentMessage({ channel: "lumeno-page-frame", message })).toEqual(expected);
  });

  it("takes nothing from other channels, and reads only whole pages to show", () => {
    expect(readAgentMessage({ bridge: "lumeno", handler: "closeWebView" })).toBeNull();
    // A null `scrollTop` is a legal value, and the agent then goes by the address's fragment. One
    // wrong field, such as the numeric `html` below, refuses the whole message.
    expect(readShowPage(envelope({ kind: "show", load: "a", url: "u", html: "<p>", scrollTop: null }))).toEqual({ kind: "show", load: "a", url: "u", html: "<p>", scrollTop: null });
    expect(readShowPage({ channel: "lumeno-page-frame", message: { kind: "show", load: "a", url: "u", html: 7, scrollTop: null } })).toBeNull();
  });
});
