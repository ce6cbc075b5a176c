// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { recordingLog } from "../../platform/testing/testLogs";
import { followNoticeLink, noticeLinkTarget, tappedLinkHref } from "./noticeLinks";

afterEach(() => document.body.replaceChildren());

/** Clicks the element marked `data-tap` (looking into open shadow roots) and returns what the tap hit. */
function tapMarked(markup: string, shadowMarkup?: string): string | null {
  document.body.innerHTML = markup;
  let root: ParentNode = document;
  if (shadowMarkup !== undefined) {
    const host = document.querySelector("[data-host]");
    if (host === null) throw new Error("no shadow host");
    const shadow = host.attachShadow({ mode: "open" });
    shadow.innerHTML = shadowMarkup;
    root = shadow;
  }
  const target = root.querySelector("[data-tap]");
  if (target === null) throw new Error("nothing to tap");
  let hit: string | null | undefined;
  document.addEventListener(
    "click",
    (event) => {
      hit = tappedLinkHref(event.composedPath());
      event.preventDefault();
    },
    { capture: true, once: true },
  );
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true, cancelable: true }));
  if (hit === undefined) throw new Error("the click did not reach the document");
  return hit;
}

describe("tappedLinkHref", () => {
  it.each([
    { kind: "an HTML link", markup: '<a href="https://a.example/" data-tap>x</a>', href: "https://a.example/" },
    { kind: "text inside an HTML link", markup: '<a href="https://a.example/"><b><span data-tap>x</span></b></a>', href: "https://a.example/" },
    { kind: "an image-map area", markup: '<map name="m"><area href="https://area.example/" data-tap></map>', href: "https://area.example/" },
    { kind: "an SVG link with href", markup: '<svg><a href="https://svg.example/"><text data-tap>x</text></a></svg>', href: "https://svg.example/" },
    { kind: "an SVG link with xlink:href", markup: '<svg><a xlink:href="https://xlink.example/"><text data-tap>x</text></a></svg>', href: "https://xlink.example/" },
    { kind: "an SVG link with both (href wins)", markup: '<svg><a href="https://svg.example/" xlink:href="https://xlink.example/"><text data-tap>x</text></a></svg>', href: "https://svg.example/" },
    { kind: "a MathML element with href", markup: '<math><mi href="https://math.example/" data-tap>x</mi></math>', href: "https://math.example/" },
    { kind: "a link with an empty href", markup: '<a href="" data-tap>x</a>', href: "" },
    { kind: "an HTML link without href inside one with it", markup: '<svg><a href="https://outer.example/"><foreignObject><a data-tap>x</a></foreignObject></a></svg>', href: "https://outer.example/" },
    { kind: "an HTML link without href", markup: "<a data-tap>x</a>", href: null },
    { kind: "an area without href", markup: '<map name="m"><area data-tap></map>', href: null },
    { kind: "an SVG link without address", markup: "<svg><a><text data-tap>x</text></a></svg>", href: null },
    { kind: "plain text", markup: "<p data-tap>x</p>", href: null },
    { kind: "a non-link element with an href attribute", markup: '<div href="https://div.example/" data-tap>x</div>', href: null },
  ])("$kind gives $href", ({ markup, href }) => {
    expect(tapMarked(markup)).toBe(href);
  });

  it("finds a link inside an open shadow root", () => {
    expect(tapMarked("<div data-host></div>", '<a href="https://shadow.example/"><span data-tap>x</span></a>')).toBe("https://shadow.example/");
  });
});

describe("noticeLinkTarget", () => {
  it.each([
    { href: "https://example.org/a?x=1&y=2", address: "https://example.org/a?x=1&y=2" },
    { href: "http://example.org/", address: "http://example.org/" },
    { href: "  HTTPS://Example.org/Path ", address: "https://example.org/Path" },
    { href: "mailto:someone@example.org?subject=Hi", address: "mailto:someone@example.org?subject=Hi" },
    { href: "tel:+972-3-123-4567", address: "tel:+972-3-123-4567" },
    { href: "ht\ntps://example.org/", address: "https://example.org/" },
  ])("opens $href as $address", ({ href, address }) => {
    expect(noticeLinkTarget(href)).toEqual({ kind: "open", address });
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "\u0000javascript:alert(1)",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;package=com.example;end",
    "data:text/html,<script>alert(1)</script>",
    "velmoraV3://page/downloaded_assets/x/index.html",
    "velmorav3://page/downloaded_assets/x/index.html",
    "blob:https://example.org/0f0f",
    "about:blank",
    "ftp://example.org/file",
    "market://details?id=com.example",
    "sms:+97231234567",
    "other.html",
    "/index.html",
    "//example.org/protocol-relative",
    "https://",
  ])("refuses %j", (href) => {
    expect(noticeLinkTarget(href).kind).toBe("refused");
  });

  it.each(["", "   "])("does nothing for the empty address %j", (href) => {
    expect(noticeLinkTarget(href)).toEqual({ kind: "none" });
  });
});

describe("followNoticeLink", () => {
  it.each([
    { href: "https://example.org/", opened: ["https://example.org/"], logged: 0 },
    { href: "javascript:alert(1)", opened: [], logged: 1 },
    { href: "", opened: [], logged: 0 },
  ])("$href: opens $opened, writes $logged developer-log line", ({ href, opened, logged }) => {
    const { log, developerLines, consoleLines } = recordingLog();
    const addresses: string[] = [];
    followNoticeLink(href, (address) => addresses.push(address), log);
    expect(addresses).toEqual(opened);
    expect(developerLines).toHaveLength(logged);
    expect(consoleLines).toEqual([]);
  });
});
