// The rule that decides when the phone deletes the stored TC string, compiled and run with the
// JDK: the Java source the Android plugin uses, asked the questions below in one run.
import { execFile, execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RULE = join(ROOT, "android/app/src/main/java/app/lumeno/advice/consent/TcStringExpiry.java");
const DRIVER = join(ROOT, "scripts/testing/TcStringExpiryDriver.java");
const JDK_TIMEOUT_MS = 120_000;

function onPath(command: string): boolean {
  try {
    execFileSync(command, ["-version"], { stdio: "ignore", timeout: JDK_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

const hasJdk = onPath("javac") && onPath("java");

const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** A TC string core segment: version, Created and LastUpdated (ms, stored as deciseconds), then the rest of a real core's fields as zeros and ones. */
function tcString({ version = 2, created, updated = created }: { version?: number; created: number; updated?: number }): string {
  const field = (value: number, width: number) => value.toString(2).padStart(width, "0");
  const rest = "000000101100" + "000000000001" + "000001" + "000100010011" + "000011111111" + "000100" + "1".repeat(40);
  let bits = field(version, 6) + field(Math.round(created / 100), 36) + field(Math.round(updated / 100), 36) + rest;
  bits = bits.padEnd(Math.ceil(bits.length / 6) * 6, "0");
  let text = "";
  for (let i = 0; i < bits.length; i += 6) text += BASE64URL[parseInt(bits.slice(i, i + 6), 2)];
  return text;
}

const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const THIRTEEN_MONTHS_AGO = Date.UTC(2024, 4, 15, 12, 0, 0);
const recent = tcString({ created: Date.UTC(2025, 4, 1) });
const old = tcString({ created: Date.UTC(2023, 0, 10) });

type Verdict = "KEPT" | "OUTDATED" | "UNREADABLE";

const judgements: [string, string, Verdict][] = [
  ["updated a month ago", recent, "KEPT"],
  ["updated exactly 13 months ago", tcString({ created: THIRTEEN_MONTHS_AGO }), "KEPT"],
  ["updated 13 months and a tenth of a second ago", tcString({ created: THIRTEEN_MONTHS_AGO - 100 }), "OUTDATED"],
  ["updated two years ago", old, "OUTDATED"],
  ["created long ago but updated lately: the later date counts", tcString({ created: Date.UTC(2022, 0, 1), updated: Date.UTC(2025, 2, 1) }), "KEPT"],
  ["a LastUpdated of zero: Created counts", tcString({ created: Date.UTC(2025, 2, 1), updated: 0 }), "KEPT"],
  ["dated in the future (a clock set wrong)", tcString({ created: Date.UTC(2030, 0, 1) }), "KEPT"],
  ["recent, with vendor and publisher segments after the core", `${recent}.IFukWSQgAIQwgI0QEByFAAAAeIAACmgAtGQ.YAAAAAAAAAA`, "KEPT"],
  ["old, with segments after the core", `${old}.YAAAAAAAAAA`, "OUTDATED"],
  ["recent, padded with =", `${recent}==`, "KEPT"],
  ["version 1, however recent", tcString({ version: 1, created: Date.UTC(2025, 4, 1) }), "OUTDATED"],
  ["a later version, however old: its layout is not this rule's", tcString({ version: 3, created: Date.UTC(2020, 0, 1) }), "KEPT"],
  ["empty", "", "UNREADABLE"],
  ["too short for the two dates", recent.slice(0, 12), "UNREADABLE"],
  ["standard base64 instead of base64url, in the dates", `${recent.slice(0, 3)}+${recent.slice(4)}`, "UNREADABLE"],
  ["a stray character after the dates", `${recent.slice(0, 20)}*${recent.slice(21)}`, "UNREADABLE"],
];

const expiries: [string, number, number][] = [
  ["a mid-month date: the same day 13 months on", Date.UTC(2024, 4, 15, 12), Date.UTC(2025, 5, 15, 12)],
  ["the 31st, into a shorter month: its last day", Date.UTC(2024, 0, 31, 8), Date.UTC(2025, 1, 28, 8)],
  ["the 31st, into a leap February", Date.UTC(2023, 0, 31), Date.UTC(2024, 1, 29)],
];

const keys: [string, boolean][] = [
  ["IABTCF_TCString", true],
  ["IABTCF_PurposeConsents", true],
  ["IABTCF_VendorLegitimateInterests", true],
  ["IABTCF_PublisherRestrictions2", true],
  ["IABTCF_PolicyVersion", true],
  ["IABTCF_AddtlConsent", true],
  ["IABTCF_CmpSdkID", false],
  ["IABTCF_CmpSdkVersion", false],
  ["IABTCF_gdprApplies", false],
  ["IABGPP_HDR_GppString", false],
  ["iabtcf_tcstring", false],
  ["lumeno.launchNoticeShown", false],
];

const questions = [
  ...judgements.map(([, text]) => `judge\t${text}\t${NOW}`),
  ...expiries.map(([, updated]) => `expires\t${updated}`),
  ...keys.map(([key]) => `key\t${key}`),
];

const title = hasJdk ? "the TC string rule, run on the JDK" : "the TC string rule, run on the JDK — SKIPPED: no javac and java on PATH (CI has JDK 17)";

describe.skipIf(!hasJdk)(title, () => {
  let answers: string[] = [];
  let classes = "";

  beforeAll(async () => {
    classes = mkdtempSync(join(tmpdir(), "tc-rule-"));
    execFileSync("javac", ["-Xlint:all", "-Werror", "-d", classes, RULE, DRIVER], { timeout: JDK_TIMEOUT_MS, stdio: "pipe" });
    const output = await new Promise<string>((resolve, reject) => {
      const child = execFile("java", ["-cp", classes, "TcStringExpiryDriver"], { timeout: JDK_TIMEOUT_MS }, (error, stdout) => (error ? reject(error) : resolve(stdout)));
      child.stdin?.end(`${questions.join("\n")}\n`);
    });
    answers = output.trimEnd().split("\n");
  }, JDK_TIMEOUT_MS * 2);

  afterAll(() => {
    if (classes !== "") rmSync(classes, { recursive: true, force: true });
  });

  it("answers every question", () => expect(answers).toHaveLength(questions.length));

  it.each(judgements.map(([name, , verdict], index) => [name, verdict, index] as const))("a string %s: %s", (_name, verdict, index) => {
    expect(answers[index]).toBe(verdict);
  });

  it.each(expiries.map(([name, , expected], index) => [name, expected, judgements.length + index] as const))("expiry of %s", (_name, expected, index) => {
    expect(new Date(Number(answers[index])).toISOString()).toBe(new Date(expected).toISOString());
  });

  it.each(keys.map(([key, belongs], index) => [key, belongs, judgements.length + expiries.length + index] as const))("%s goes with the string: %s", (_key, belongs, index) => {
    expect(answers[index]).toBe(String(belongs));
  });
});
