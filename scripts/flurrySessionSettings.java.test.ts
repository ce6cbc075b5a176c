// Which of Flurry's builder calls the Android plugin makes for a start is plain Java: compiled and
// checked here with the JDK on PATH (javac and java, 17 or newer), as CI has it.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const JAVA_TIMEOUT_MS = 120_000;
const SOURCES = [
  "android/app/src/main/java/app/lumeno/advice/analytics/FlurrySessionSettings.java",
  "android/app/src/test/java/app/lumeno/advice/analytics/FlurrySessionSettingsCheck.java",
].map((path) => join(ROOT, path));

const classes = mkdtempSync(join(tmpdir(), "lumeno-flurry-settings-"));
afterAll(() => rmSync(classes, { recursive: true, force: true }));

it(
  "the Flurry start's builder calls pass their cases on the JDK",
  async () => {
    await run("javac", ["--release", "17", "-Xlint:all", "-Werror", "-d", classes, ...SOURCES], { timeout: JAVA_TIMEOUT_MS });
    const { stdout } = await run("java", ["-cp", classes, "app.lumeno.advice.analytics.FlurrySessionSettingsCheck"], { timeout: JAVA_TIMEOUT_MS }).catch(
      (error: { stdout?: string }) => {
        throw new Error(`Flurry start cases failed:\n${error.stdout ?? String(error)}`);
      },
    );
    expect(stdout).not.toContain("FAILED");
  },
  JAVA_TIMEOUT_MS * 2,
);
