// Where a build setting's value comes from, in the order Vite's loader gives them precedence: the
// environment first, then the last of the mode's .env files that sets it. Error messages name it,
// so that a publisher knows which file to correct.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";

/** Vite's .env files for `mode`, a later one winning over an earlier one. */
export const envFilesOf = (mode: string): readonly string[] => [".env", ".env.local", `.env.${mode}`, `.env.${mode}.local`];

/** `dir` holds the .env files; a message names a file as `shownAs` + "/" + its name when `shownAs` is given. */
export function settingSourceOf(
  dir: string,
  mode: string,
  environment: Record<string, string | undefined> = process.env,
  shownAs?: string,
): (name: string) => string | undefined {
  return (name) => {
    if (environment[name] !== undefined) return "the environment";
    const file = [...envFilesOf(mode)].reverse().find((candidate) => {
      const path = join(dir, candidate);
      return existsSync(path) && parseEnv(readFileSync(path, "utf8"))[name] !== undefined;
    });
    return file === undefined || shownAs === undefined ? file : `${shownAs}/${file}`;
  };
}
