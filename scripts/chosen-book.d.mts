export interface ChosenBook {
  /** The folder as messages name it: relative to the repository ("books/lumeno") when inside it. */
  readonly name: string;
  readonly dir: string;
  /** Its configuration module, book.ts. */
  readonly module: string;
  /** Its asset bundle, served at the app's base address. */
  readonly bundle: string;
}

export const DEFAULT_BOOK: string;
export class BookChoiceError extends Error {}
export function chosenBook(root: string, env?: Record<string, string | undefined>): ChosenBook;
export function chosenBookOrExit(root: string): ChosenBook;
