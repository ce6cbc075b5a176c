// The build's book: checked before anything is built (a broken book stops the build with one
// line per problem and no stack trace), and its language, direction and colour written into
// index.html.
import { resolve } from "node:path";
import { runnerImport, type Plugin } from "vite";
import type { ChosenBook } from "../../scripts/chosen-book.mjs";
import type { Book } from "../../src/core/config/book.ts";
import { withBookPlaceholders } from "./indexHtml.ts";
import { loadBook } from "./loadBook.ts";

const BOOK_CHECK = "build/book/check/index.ts";

interface BookPluginOptions {
  readonly book: ChosenBook;
  readonly mode: string;
  readonly env: Record<string, string | undefined>;
}

export function bookPlugin({ book, mode, env }: BookPluginOptions): Plugin {
  let loaded: Promise<Book> | null = null;
  const bookModule = () =>
    (loaded ??= loadBook(book).then((result) => {
      if (result.book === undefined) throw new Error(`${book.name}/book.ts: ${result.problem}`);
      return result.book;
    }));
  return {
    name: "lumeno-book",
    async configResolved(config) {
      // The module runner resolves this configuration too (for the launch screen and the release
      // checks); only the build itself checks the book.
      if (config.command !== "build") return;
      // Through the module runner, as the build compiles the runtime's modules the check shares.
      const { module: check } = await runnerImport<typeof import("./check/index.ts")>(resolve(config.root, BOOK_CHECK), { root: config.root, logLevel: "warn" });
      const problems = await check.checkChosenBook(book, { mode, env });
      if (problems.length === 0) return;
      check.reportProblems(book, problems, "nothing was built", (line) => console.error(line));
      process.exit(1);
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        return html.includes("%BOOK_") ? withBookPlaceholders(html, await bookModule()) : html;
      },
    },
  };
}
