// `npm run book:check`: checks the chosen book (LUMENO_BOOK, books/lumeno unless set) as a build
// would, and prints one line per problem. `-- --mode native` checks it with the phone build's
// settings. Exits with 1 when the book has a problem.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { loadEnv, runnerImport } from "vite";
import { chosenBookOrExit } from "./chosen-book.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Checks the chosen book with the settings of a build in `mode`; answers whether it has no problem. */
export async function checkBookOfThisBuild(mode, outcome) {
  const book = chosenBookOrExit(ROOT);
  const { module: check } = await runnerImport(join(ROOT, "build", "book", "check", "index.ts"), { root: ROOT, logLevel: "warn" });
  const env = { ...loadEnv(mode, book.dir, "VITE_"), ...process.env };
  const problems = await check.checkChosenBook(book, { mode, env });
  if (problems.length > 0) check.reportProblems(book, problems, outcome, (line) => console.error(line));
  return problems.length === 0 ? book : false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { mode: { type: "string", default: "production" } } });
  const book = await checkBookOfThisBuild(values.mode, "fix them before building");
  if (book) console.log(`The book ${book.name} has no problem.`);
  process.exitCode = book ? 0 : 1;
}
