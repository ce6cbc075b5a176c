// V8 compiles a function lazily, on the main thread, the first time it is called. Everything in
// the entry chunk and the chunks it imports at once runs during start-up, and the chunks it loads
// later (the screens and dialogs) are fetched right after the first screen and run at the first
// tap on them. So all of them carry V8's explicit compile hint: their functions are compiled
// eagerly while the file streams in, on a background thread, instead of on the main thread in
// the middle of a start-up or a page opening. Engines without the hint read a comment.
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

interface ChunkLike {
  readonly type: "chunk";
  readonly name: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  code: string;
  map: { mappings: string } | null;
}

type BundleLike = Record<string, ChunkLike | { readonly type: "asset" }>;

/** The file names of the entry chunk `entryName` and of every chunk it imports, at once or later, however deep. */
export function chunksOfEntry(bundle: BundleLike, entryName: string): string[] {
  const entry = Object.entries(bundle).find(([, output]) => output.type === "chunk" && output.isEntry && output.name === entryName);
  if (entry === undefined) return [];
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (found.has(fileName) || output?.type !== "chunk") return;
    found.add(fileName);
    output.imports.forEach(visit);
    output.dynamicImports.forEach(visit);
  };
  visit(entry[0]);
  return [...found];
}

/** Puts the hint on the first line of each of the entry's chunks; a source map moves down one line with its code. */
export function addCompileHints(bundle: BundleLike, entryName: string): void {
  for (const fileName of chunksOfEntry(bundle, entryName)) {
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk" || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
}

export function compileHintsPlugin(entryName = "main"): Plugin {
  return {
    name: "lumeno-compile-hints",
    apply: "build",
    enforce: "post",
    // After the build's own last touches: the hint must stay the file's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as BundleLike, entryName);
      },
    },
  };
}
