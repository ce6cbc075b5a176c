// "@book": the chosen book's configuration module, the one way the runtime reaches it
// (src/book.ts). Every build, module runner and test configuration resolves it the same way.
import { chosenBook, type ChosenBook } from "../../scripts/chosen-book.mjs";

export function bookAlias(book: ChosenBook = chosenBook(process.cwd())): { find: RegExp; replacement: string }[] {
  return [{ find: /^@book$/, replacement: book.module }];
}
