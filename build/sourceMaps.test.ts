import { SourceMap, type SourceMapPayload } from "node:module";
import { runInThisContext } from "node:vm";
import { getFilenameToDebugIdMap } from "@sentry/core";
import { defaultStackParser } from "@sentry/react";
import { afterEach, describe, expect, it } from "vitest";
import { COMPILE_HINT } from "./compileHints";
import { stampDebugIds } from "./sourceMaps";

const SCRIPT_URL = "https://localhost/assets/main-test.js";

/** A two-line script and its map as the build hands them over: each line comes from the same line of src/a.ts. */
function builtScript(code = "var answer = 42;\nanswer += 1;\n", mappings = "AAAA;AACA") {
  const map: SourceMapPayload = { version: 3, file: "main-test.js", sourceRoot: "", sources: ["../../src/a.ts"], sourcesContent: [], names: [], mappings };
  const bundle = {
    "assets/main-test.js": { type: "chunk" as const, fileName: "assets/main-test.js", code, map: { ...map } },
    "assets/main-test.js.map": { type: "asset" as const, source: JSON.stringify(map) },
  };
  return {
    bundle,
    script: () => bundle["assets/main-test.js"].code,
    map: () => JSON.parse(String(bundle["assets/main-test.js.map"].source)) as typeof map & { debug_id?: string },
  };
}

const debugIdComment = (code: string) => /\n\/\/# debugId=([0-9a-f-]{36})\n$/.exec(code)?.[1];
const lineOf = (code: string, text: string) => code.slice(0, code.indexOf(text)).split("\n").length - 1;

/** Where each of the fixture's two statements comes from, by the map. */
function origins(code: string, map: SourceMapPayload) {
  const consumer = new SourceMap(map);
  return ["var answer", "answer += 1"].map((text) => {
    const line = lineOf(code, text);
    const entry = consumer.findEntry(line, 0);
    return "originalLine" in entry && entry.generatedLine === line ? [entry.originalSource, entry.originalLine] : "unmapped";
  });
}
const FIXTURE_ORIGINS = [
  ["../../src/a.ts", 0],
  ["../../src/a.ts", 1],
];

describe("stampDebugIds", () => {
  const global = globalThis as { _sentryDebugIds?: Record<string, string> };
  afterEach(() => void delete global._sentryDebugIds);

  it("files the script's id where the crash-report SDK finds it for the script's address", () => {
    const { bundle, script, map } = builtScript();
    stampDebugIds(bundle);
    runInThisContext(script(), { filename: SCRIPT_URL });
    const debugId = debugIdComment(script());
    expect(debugId).toBeDefined();
    expect(map().debug_id).toBe(debugId);
    expect(getFilenameToDebugIdMap(defaultStackParser)[SCRIPT_URL]).toBe(debugId);
  });

  it("keeps the compile hint on the first line and the map on the lines it maps", () => {
    const { bundle, script, map } = builtScript(`${COMPILE_HINT}var answer = 42;\nanswer += 1;\n`, ";AAAA;AACA");
    stampDebugIds(bundle);
    expect(script().startsWith(COMPILE_HINT)).toBe(true);
    expect(origins(script(), map())).toEqual(FIXTURE_ORIGINS);
  });

  it("writes the map again from the chunk's map, which later changes to the script keep up to date", () => {
    const { bundle, script, map } = builtScript();
    // As the compile hints do after the build has written the map file.
    bundle["assets/main-test.js"].code = COMPILE_HINT + bundle["assets/main-test.js"].code;
    bundle["assets/main-test.js"].map.mappings = `;${bundle["assets/main-test.js"].map.mappings}`;
    stampDebugIds(bundle);
    expect(origins(script(), map())).toEqual(FIXTURE_ORIGINS);
  });

  it("gives the same script the same id, and another script another", () => {
    const ids = ["var a = 1;\n", "var a = 1;\n", "var b = 2;\n"].map((code) => {
      const { bundle, script } = builtScript(code, "AAAA");
      stampDebugIds(bundle);
      return debugIdComment(script());
    });
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it("stops when a script with a map has no map file to write", () => {
    const { bundle } = builtScript();
    const { "assets/main-test.js.map": _mapFile, ...withoutMapFile } = bundle;
    expect(() => stampDebugIds(withoutMapFile)).toThrow("The build wrote no map file for assets/main-test.js");
  });
});
