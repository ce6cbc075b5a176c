// Runs a plain-Java rule's cases on the JDK on PATH (javac and java, 17 or newer), as CI has it:
// the rule and its Check class are compiled together, and the Check's main prints each case,
// "FAILED" for one that fails, and exits non-zero.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const JAVA_TIMEOUT_MS = 120_000;

/** One test, `title`: compiles `sources` (repository paths) and runs `checkClass`, whose output names `what` when it fails. */
export function itPassesOnTheJdk(title: string, { sources, checkClass, what }: { sources: readonly string[]; checkClass: string; what: string }): void {
  const classes = mkdtempSync(join(tmpdir(), "lumeno-java-check-"));
  afterAll(() => rmSync(classes, { recursive: true, force: true }));
  it(
    title,
    async () => {
      await run("javac", ["--release", "17", "-Xlint:all", "-Werror", "-d", classes, ...sources.map((path) => join(ROOT, path))], { timeout: JAVA_TIMEOUT_MS });
      const { stdout } = await run("java", ["-cp", classes, checkClass], { timeout: JAVA_TIMEOUT_MS }).catch((error: { stdout?: string }) => {
        throw new Error(`${what} failed:\n${error.stdout ?? String(error)}`);
      });
      expect(stdout).not.toContain("FAILED");
    },
    JAVA_TIMEOUT_MS * 2,
  );
}
