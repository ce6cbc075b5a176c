import { describe, expect, it } from "vitest";
import { addCompileHints, COMPILE_HINT } from "./compileHints";

const chunk = (name: string, imports: string[], { isEntry = false, map = false, dynamicImports = [] as string[] } = {}) => ({
  type: "chunk" as const,
  name,
  isEntry,
  imports,
  dynamicImports,
  code: `// ${name}\n`,
  map: map ? { mappings: "AAAA" } : null,
});

describe("compile hints", () => {
  it("mark the entry and every chunk it imports, at once or later, however deep, and nothing only another entry uses", () => {
    const bundle = {
      "main.js": chunk("main", ["runtime.js", "shared.js"], { isEntry: true, map: true, dynamicImports: ["About.js"] }),
      "runtime.js": chunk("runtime", ["shared.js"]),
      "shared.js": chunk("shared", ["runtime.js"]),
      "About.js": chunk("About", ["runtime.js", "Paper.js"]),
      "Paper.js": chunk("Paper", []),
      "preview.js": chunk("preview", ["preview-only.js"], { isEntry: true }),
      "preview-only.js": chunk("preview-only", []),
      "main.css": { type: "asset" as const },
    };
    addCompileHints(bundle, "main");
    addCompileHints(bundle, "main");
    const hinted = Object.entries(bundle).filter(([, output]) => output.type === "chunk" && output.code.startsWith(COMPILE_HINT)).map(([name]) => name);
    expect(hinted.sort()).toEqual(["About.js", "Paper.js", "main.js", "runtime.js", "shared.js"]);
    expect(bundle["main.js"].code).toBe(`${COMPILE_HINT}// main\n`);
    expect(bundle["main.js"].map).toEqual({ mappings: ";AAAA" });
  });

  it("leave a bundle without that entry as it is", () => {
    const bundle = { "preview.js": chunk("preview", [], { isEntry: true }) };
    addCompileHints(bundle, "main");
    expect(bundle["preview.js"].code).toBe("// preview\n");
  });
});
