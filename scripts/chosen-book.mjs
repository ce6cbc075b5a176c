// The book a build carries: the folder LUMENO_BOOK names (relative to the repository, or
// absolute), books/lumeno unless it is set. Every build step, script and test configuration
// asks here, so that they all take the same book.
import { existsSync } from "node:fs";
import { isAbsolute, join, relative, resolve, sep } from "node:path";

export const DEFAULT_BOOK = "books/lumeno";

export class BookChoiceError extends Error {}

export function chosenBook(root, env = process.env) {
  const given = (env.LUMENO_BOOK ?? "").trim();
  const folder = given === "" ? DEFAULT_BOOK : given;
  const dir = resolve(root, folder);
  if (!existsSync(join(dir, "book.ts"))) {
    throw new BookChoiceError(`LUMENO_BOOK: "${folder}" is no book: a book is a folder holding book.ts, like ${DEFAULT_BOOK}.`);
  }
  const inRepository = relative(root, dir);
  const name = isAbsolute(inRepository) || inRepository.startsWith("..") ? dir : inRepository.split(sep).join("/");
  return { name, dir, module: join(dir, "book.ts"), bundle: join(dir, "bundle") };
}

/** The chosen book, or, for a wrong LUMENO_BOOK, one line saying why and the process ends. */
export function chosenBookOrExit(root) {
  try {
    return chosenBook(root);
  } catch (error) {
    if (!(error instanceof BookChoiceError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
