// A problem of a book: the file and the field it is in, and what is wrong, in the publisher's
// words. A check never throws on a broken book; it answers its problems.
export interface BookProblem {
  /** Relative to the repository when inside it: "books/sample-en/book.ts". */
  readonly file: string;
  /** Where in the file: "tiles[3].activity", "VITE_VERSION_NAME", `<img src="a.jpg"> (line 12)`. */
  readonly field: string;
  readonly message: string;
}

export const problemLine = (problem: BookProblem): string => `${problem.file}: ${problem.field}: ${problem.message}`;

/** A value as a message quotes it. */
export function quoted(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (value === undefined) return "nothing";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
