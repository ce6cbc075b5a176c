import { describe, expect, it } from "vitest";
import { cssForPage, preloadNameOf, withoutPreloadOf } from "./inlineStylesheet";

describe("a built stylesheet written into the page", () => {
  it.each([
    ["a file beside it", "url(./lato.woff2)", "url(./assets/lato.woff2)"],
    ["a bare file name", "url(lato.woff2)", "url(./assets/lato.woff2)"],
    ["a quoted one", 'url("./fonts/a b.woff")', 'url("./assets/fonts/a b.woff")'],
    ["one a folder up", "url('../icon.svg')", "url('./icon.svg')"],
    ["a data address", "url(data:image/png;base64,AAAA)", "url(data:image/png;base64,AAAA)"],
    ["an absolute one", "url(https://example.org/x.png)", "url(https://example.org/x.png)"],
    ["a root one", "url(/x.png)", "url(/x.png)"],
    ["a fragment", "url(#clip)", "url(#clip)"],
  ])("points %s from the page", (_case, written, fromPage) => {
    expect(cssForPage(`a{src:${written}format("woff2")}`, "assets/main-1.css")).toBe(`a{src:${fromPage}format("woff2")}`);
  });

  it.each([
    ["could end the style element", "a{content:'</style><script>'}"],
    ["leaves the build", "a{src:url(../../x.woff)}"],
  ])("refuses a stylesheet that %s", (_case, css) => {
    expect(() => cssForPage(css, "assets/main-1.css")).toThrow();
  });
});

describe("taking the inlined stylesheet out of the preload lists", () => {
  const css = preloadNameOf("assets/ActivityScaffold-1.js", "assets/main-1.css");

  it("names the file as a chunk of the same folder does", () => {
    expect(css).toBe("./main-1.css");
    expect(preloadNameOf("assets/deep/x.js", "assets/main-1.css")).toBe("../main-1.css");
  });

  it("puts the list's first other file in its place, so every index into the list still holds", () => {
    const code = `const m=["./Menu-2.js","./main-3.js","./main-1.css"];const other=["x","y"];`;
    expect(withoutPreloadOf(code, css, "c.js")).toBe(`const m=["./Menu-2.js","./main-3.js","./Menu-2.js"];const other=["x","y"];`);
  });

  it("handles every list of a chunk and a file name with a comma", () => {
    const code = `a=["./main-1.css","./a,b.js"];b=["./c.js","./main-1.css","./d.js"]`;
    expect(withoutPreloadOf(code, css, "c.js")).toBe(`a=["./a,b.js","./a,b.js"];b=["./c.js","./c.js","./d.js"]`);
  });

  it.each([
    ["a list of that file alone", `m=["./main-1.css"]`],
    ["a mention outside a list", `link.href="./main-1.css"`],
  ])("stops the build at %s", (_case, code) => {
    expect(() => withoutPreloadOf(code, css, "c.js")).toThrow(/c\.js/);
  });
});
