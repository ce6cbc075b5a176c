// Loads a book's configuration module through Vite's module runner, the way the build compiles
// it. A book that does not load is a publisher's mistake: it is reported as a problem of its
// book.ts, with the compiler's or the module's own words.
import { runnerImport } from "vite";
import type { Book } from "../../src/core/config/book.ts";
import type { ChosenBook } from "../../scripts/chosen-book.mjs";

export type LoadedBook = { readonly book: Book; readonly problem?: undefined } | { readonly book?: undefined; readonly problem: string };

/** The first line of what went wrong: a module error's own message, without the runner's stack. */
function firstLineOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split("\n").find((line) => line.trim() !== "")?.trim() ?? "it could not be loaded";
}

export async function loadBook(book: ChosenBook): Promise<LoadedBook> {
  try {
    const { module } = await runnerImport<{ default?: unknown }>(book.module, { configFile: false, root: book.dir, logLevel: "silent" });
    if (module.default === undefined || module.default === null || typeof module.default !== "object") {
      return { problem: "it has no default export: end it with `export default book;`" };
    }
    return { book: module.default as Book };
  } catch (error) {
    return { problem: firstLineOf(error) };
  }
}
