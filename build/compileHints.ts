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

/** The entry chunk `entryName` and every chunk it imports, at once or later, however deep. */
function chunksOfEntry(bundle: BundleLike, entryName: string): ChunkLike[] {
  const isChunk = (output: BundleLike[string] | undefined): output is ChunkLike => output?.type === "chunk";
  const entry = Object.values(bundle).find((output) => isChunk(output) && output.isEntry && output.name === entryName);
  const found = new Set<ChunkLike>();
  const visit = (output: BundleLike[string] | undefined) => {
    if (!isChunk(output) || found.has(output)) return;
    found.add(output);
    for (const fileName of [...output.imports, ...output.dynamicImports]) visit(bundle[fileName]);
  };
  visit(entry);
  return [...found];
}

/** Puts the hint on the first line of each of the entry's chunks; a source map moves down one line with its code. */
export function addCompileHints(bundle: BundleLike, entryName: string): void {
  for (const chunk of chunksOfEntry(bundle, entryName)) {
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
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
