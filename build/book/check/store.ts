// The store listing's texts (store.json): per language, the app's title and its short and full
// descriptions, within the lengths Google Play and the App Store accept.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BookProblem } from "./problems.ts";
import { isLanguageTag } from "./record.ts";
import type { BookFolder } from "./files.ts";

/** The longest text each field may be in both stores. */
const LIMITS = { title: 30, shortDescription: 80, fullDescription: 4000 } as const;

export function checkStoreTexts(folder: BookFolder): BookProblem[] {
  const file = `${folder.name}/store.json`;
  const path = join(folder.dir, "store.json");
  if (!existsSync(path)) return [{ file, field: "file", message: "is missing: it holds the store listing's title and descriptions, per language" }];
  let texts: unknown;
  try {
    texts = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    return [{ file, field: "JSON", message: `cannot be read: ${error instanceof Error ? error.message : String(error)}` }];
  }
  if (typeof texts !== "object" || texts === null || Array.isArray(texts) || Object.keys(texts).length === 0) {
    return [{ file, field: "languages", message: 'must hold one listing per language, like { "en-US": { "title": … } }' }];
  }
  const problems: BookProblem[] = [];
  for (const [language, listing] of Object.entries(texts)) {
    if (!isLanguageTag(language)) problems.push({ file, field: language, message: "is no language tag: write one like en-US or he-IL" });
    for (const [field, limit] of Object.entries(LIMITS)) {
      const text: unknown = typeof listing === "object" && listing !== null ? (listing as Record<string, unknown>)[field] : undefined;
      if (typeof text !== "string" || text.trim() === "") problems.push({ file, field: `${language}.${field}`, message: `is missing: a text of at most ${limit} characters` });
      else if ([...text].length > limit) problems.push({ file, field: `${language}.${field}`, message: `has ${[...text].length} characters; the stores take at most ${limit}` });
    }
  }
  return problems;
}
