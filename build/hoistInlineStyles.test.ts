import { describe, expect, it } from "vitest";
import { hoistInlineStyles, STYLE_ATTRIBUTE } from "./hoistInlineStyles";

describe("hoisting the launch screen's inline styles", () => {
  it("gives each distinct style one rule, shared by every element that had it, and keeps everything else", () => {
    const { markup, css } = hoistInlineStyles(
      '<div class="tile" style="padding:6px;aspect-ratio:1 / 1"><span style="color:#000">a</span></div><div class="tile" style="padding:6px;aspect-ratio:1 / 1"></div><p title="x">b</p>',
    );
    expect(markup).toBe(
      `<div class="tile" ${STYLE_ATTRIBUTE}="0"><span ${STYLE_ATTRIBUTE}="1">a</span></div><div class="tile" ${STYLE_ATTRIBUTE}="0"></div><p title="x">b</p>`,
    );
    expect(css).toBe(`[${STYLE_ATTRIBUTE}="0"]{padding:6px!important;aspect-ratio:1 / 1!important}[${STYLE_ATTRIBUTE}="1"]{color:#000!important}`);
  });

  it("decodes the attribute's entities into the rule", () => {
    const { css } = hoistInlineStyles('<h1 style="font-family:&quot;Open Sans&quot;, &#x27;Lato&#x27;, sans-serif">t</h1>');
    expect(css).toBe(`[${STYLE_ATTRIBUTE}="0"]{font-family:"Open Sans", 'Lato', sans-serif!important}`);
  });

  it.each([
    ["could end the style element", "color:red;&lt;/style&gt;"],
    ["has a semicolon inside a function", "background:url(data:image/png;base64,AAAA)"],
    ["opens a block", "color:red}body{color:blue"],
    ["is already important", "color:red !important"],
    ["is not a declaration", "color"],
  ])("leaves a style inline that %s", (_case, style) => {
    const element = `<i style="${style}"></i>`;
    expect(hoistInlineStyles(element)).toEqual({ markup: element, css: "" });
  });

  it("gives markup without inline styles back as it was, with no rules", () => {
    expect(hoistInlineStyles('<div class="a">x</div>')).toEqual({ markup: '<div class="a">x</div>', css: "" });
  });
});
