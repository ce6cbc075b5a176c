// The book check: everything a build, a phone build and `cap sync` need of a book, in one list of
// problems. Run before every build (build/book/vitePlugin.ts), before every sync
// (scripts/native-build-settings.mjs) and by `npm run book:check`.
import { settingSourceOf } from "../../settingSource.ts";
import type { ChosenBook } from "../../../scripts/chosen-book.mjs";
import { loadBook } from "../loadBook.ts";
import { checkFiles, type BookFolder } from "./files.ts";
import { checkPages } from "./pages.ts";
import { problemLine, type BookProblem } from "./problems.ts";
import { checkRecord } from "./record.ts";
import { checkSettings } from "./settings.ts";
import { checkStoreTexts } from "./store.ts";

export type { BookProblem } from "./problems.ts";

export interface SettingsOfTheBuild {
  /** The build settings as the build reads them: the book's .env files, then the environment. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Names the file a setting's value comes from. */
  readonly sourceOf: (name: string) => string | undefined;
}

/** The problems of a book whose record is already loaded. */
export function checkBook(folder: BookFolder, record: unknown, settings: SettingsOfTheBuild): BookProblem[] {
  const facts = checkRecord(record, `${folder.name}/book.ts`);
  return [
    ...facts.problems,
    ...checkFiles(record, facts, folder),
    ...checkPages(facts, folder),
    ...checkStoreTexts(folder),
    ...checkSettings({ ...settings, envFile: `${folder.name}/.env`, ads: typeof record === "object" && record !== null && (record as { ads?: unknown }).ads !== false }),
  ];
}

/** Loads the chosen book and checks it with the settings of a build in `mode`. */
export async function checkChosenBook(book: ChosenBook, { mode, env }: { mode: string; env: Readonly<Record<string, string | undefined>> }): Promise<BookProblem[]> {
  const loaded = await loadBook(book);
  if (loaded.book === undefined) return [{ file: `${book.name}/book.ts`, field: "module", message: `cannot be loaded: ${loaded.problem}` }];
  return checkBook(book, loaded.book, { env, sourceOf: settingSourceOf(book.dir, mode, process.env, book.name) });
}

/** One line per problem, then what they mean: `outcome`, like "nothing was built". */
export function reportProblems(book: ChosenBook, problems: readonly BookProblem[], outcome: string, print: (line: string) => void): void {
  for (const problem of problems) print(problemLine(problem));
  print(`The book ${book.name} has ${problems.length === 1 ? "1 problem" : `${problems.length} problems`}; ${outcome}.`);
}
