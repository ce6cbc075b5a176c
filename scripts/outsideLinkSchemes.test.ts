// @vitest-environment jsdom
// Both phone systems answer "can an app open this?" only for schemes the app declares: iOS in
// Info.plist's LSApplicationQueriesSchemes, Android 11+ in the manifest's <queries>. Each list must
// hold exactly the schemes the app's outside links carry, read as the build tools read the files.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { OUTSIDE_LINK_SCHEMES } from "../src/links/outsideLinks";

const ROOT = join(import.meta.dirname, "..");
const parseXml = (path: string) => new DOMParser().parseFromString(readFileSync(join(ROOT, path), "utf8"), "application/xml");
const sorted = (values: readonly (string | null | undefined)[]) => [...values].sort();

/** The value element that follows `key` in the plist's top dictionary. */
function plistValue(plist: Document, key: string): Element | undefined {
  const entries = [...(plist.querySelector("plist > dict")?.children ?? [])];
  const at = entries.findIndex((element) => element.tagName === "key" && element.textContent === key);
  return at < 0 ? undefined : entries[at + 1];
}

describe("iOS: LSApplicationQueriesSchemes in Info.plist", () => {
  const plist = parseXml("ios/App/App/Info.plist");
  const value = plistValue(plist, "LSApplicationQueriesSchemes");

  it("the plist parses, and the key holds an array of strings", () => {
    expect(plist.querySelector("parsererror")).toBeNull();
    expect(value?.tagName).toBe("array");
    expect([...(value?.children ?? [])].map((element) => element.tagName)).toEqual(OUTSIDE_LINK_SCHEMES.map(() => "string"));
  });

  it("declares exactly the outside links' schemes", () => {
    expect(sorted([...(value?.children ?? [])].map((element) => element.textContent))).toEqual(sorted(OUTSIDE_LINK_SCHEMES));
  });
});

describe("Android: <queries> in the manifest", () => {
  const manifest = parseXml("android/app/src/main/AndroidManifest.xml");
  const intents = [...manifest.querySelectorAll("manifest > queries > intent")];

  it("asks for the VIEW intent of one scheme in each entry, the intent the launcher plugin resolves", () => {
    expect(manifest.querySelector("parsererror")).toBeNull();
    for (const intent of intents) {
      expect([...intent.querySelectorAll("action")].map((action) => action.getAttribute("android:name"))).toEqual(["android.intent.action.VIEW"]);
      expect(intent.querySelectorAll("data")).toHaveLength(1);
    }
  });

  it("declares exactly the outside links' schemes", () => {
    expect(sorted(intents.map((intent) => intent.querySelector("data")?.getAttribute("android:scheme")))).toEqual(sorted(OUTSIDE_LINK_SCHEMES));
  });
});
