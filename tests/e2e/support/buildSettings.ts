// The build settings the test build was made with: the default book's committed .env, overridden
// by the environment.
import { readFileSync } from "node:fs";

const committed = new Map(
  readFileSync(new URL("../../../books/lumeno/.env", import.meta.url), "utf8")
    .split("\n")
    .filter((line) => /^[A-Z0-9_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1).trim()] as const),
);

export function buildSetting(name: string): string {
  const value = process.env[name] ?? committed.get(name);
  if (value === undefined) throw new Error(`Build setting ${name} is not known`);
  return value;
}
