import { describe, expect, it } from "vitest";
import { staysInFolder } from "./pagePath";

describe("page paths inside their folder", () => {
  it.each(["/page2.html", "/sub/page.html", "/./page.html", "/page..html", "/..page.html", "/a/b/?q=../../x", "/page.html#../../x", "/%D7%A9.html", "/100%25.html"])(
    "%s stays inside",
    (path) => {
      expect(staysInFolder(path)).toBe(true);
    },
  );

  it.each([
    "/../../index.html",
    "/sub/../../index.html",
    "/..",
    "/%2e%2e/%2e%2e/index.html",
    "/%2E%2E/index.html",
    "/.%2e/index.html",
    "/%2e./index.html",
    "/%252e%252e/index.html",
    "/..%2findex.html",
    "/..%2Findex.html",
    "/..\\..\\index.html",
    "/%5c..%5cindex.html",
    "/.\t./index.html",
    "/.\n./index.html",
    // The address parser trims control characters and spaces off the end, leaving "..".
    "/.. ",
    "/..\u0000",
    "/sub/%2e%2e/..\u001f\t ",
    "/%2e%2e/%/index.html",
    "/%25252525252e%25252525252e/index.html",
  ])("%j climbs out", (path) => {
    expect(staysInFolder(path)).toBe(false);
  });
});
