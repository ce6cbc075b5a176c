// Every simulated SDK and device call broken in turn (`fault=<port>.<call>:<mode>`): the
// dashboard still appears, a tile and back still navigate exactly once, nothing the user sees
// breaks, and the fault ends the way the app promises: a crash report, a log line, or nothing.
import { mkdirSync, openSync, readdirSync, readFileSync, renameSync, writeFileSync, closeSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { FaultMode, FaultTarget } from "../../src/platform/simulator/faults";
import { faultTargets } from "../../src/platform/simulator/testing/faultTargets";
import { appEvents, crashReportsDelivered, deviceBack, journal, navigationEvents, openApp, pageScreen } from "./support/app";
import { AppWatch, interstitialAd, interstitialLoadsAnswered, journalCalls, tile } from "./support/appWatch";
import type { SentryEvent } from "./support/sentryIngest";

const ADS_HINT_KEY = "Exception in ads initialization: ";
/** How long start-up waits for a native answer (the ads SDK, the device information, the consent clean-up). */
const ANSWER_LIMIT_MS = 3000;
const LINK_CARD = "- פרסומת - הורידו את אפליקציית המשפט היומי";
const TILE = "הקדמה";

const faultText = (target: FaultTarget) => `${target} failed (injected fault)`;

/** How a fault ends. */
type Ending =
  /** Advertising set-up reports it with its hint and ends: no ads in this run. */
  | { readonly kind: "setupReport"; readonly text?: string }
  /** The navigation gate reports it, and the navigation still happens. */
  | { readonly kind: "navigationReport" }
  /** Left uncaught; crash reporting receives it (once per failed call). */
  | { readonly kind: "uncaughtReport" }
  | { readonly kind: "consoleLine"; readonly line: string }
  | { readonly kind: "developerLines"; readonly lines: readonly string[] }
  | { readonly kind: "nothing" };

/** What a fault keeps from happening by design, so that it does not count as survived. */
type Hold =
  /** Set-up waits for the user's answer to the system's tracking prompt, for as long as it takes. */
  | "launchScreen"
  /** The navigation waits for the shown ad to close; a later tap goes through. */
  | "navigation";

interface Outcome {
  readonly ends: Ending;
  readonly holds?: Hold;
  /** Start-up waits for this call's answer at most the answer limit. */
  readonly limited?: true;
  /** How the app is brought to make the call, where this mode differs from the target's. */
  readonly reach?: Reach;
}

/** How the app is brought to make the call. */
type Reach = "startUp" | "share" | "linkCard" | "noticeLink" | "noticeOk";

interface TargetSpec {
  readonly profile?: Readonly<Record<string, string>>;
  readonly reach?: Reach;
  readonly throw: Outcome | "notCalled";
  readonly hang?: Outcome;
}

const setupReport: Outcome = { ends: { kind: "setupReport" } };
const uncaught: Outcome = { ends: { kind: "uncaughtReport" } };
const nothing: Outcome = { ends: { kind: "nothing" } };
const CONSENT_FORM = { consentForm: "yes", consent: "required" };
const IOS = { os: "ios" };

const SPECS: Readonly<Record<FaultTarget, TargetSpec>> = {
  "ads.initialize": { throw: setupReport, hang: { ends: { kind: "consoleLine", line: ":::Admob initialize timeout:::" }, limited: true } },
  "ads.loadInterstitial": { throw: setupReport, hang: nothing },
  "ads.createBanner": { throw: uncaught },
  "ads.loadBanner": { throw: uncaught, hang: nothing },
  "ads.showInterstitial": { throw: { ends: { kind: "navigationReport" } }, hang: { ends: { kind: "nothing" }, holds: "navigation" } },
  "consent.requestConsentInfoUpdate": { throw: setupReport, hang: nothing },
  "consent.isConsentFormAvailable": { throw: uncaught, hang: nothing },
  "consent.loadConsentForm": { profile: CONSENT_FORM, throw: uncaught, hang: nothing },
  "consent.getConsentStatus": { profile: CONSENT_FORM, throw: uncaught, hang: nothing },
  "consent.showConsentForm": { profile: CONSENT_FORM, throw: uncaught, hang: nothing },
  "consentDialog.showDialog": { throw: { ends: { kind: "consoleLine", line: `SimulatedFault: ${faultText("consentDialog.showDialog")}` } }, hang: nothing },
  // A status that cannot be read counts as unknown: the dialog is asked for, as for "REQUIRED".
  "consentDialog.getConsentStatus": { profile: IOS, throw: { ends: { kind: "consoleLine", line: "GDPR dialog value is true" } }, hang: nothing },
  "tracking.requestTrackingAuthorization": { profile: IOS, throw: setupReport, hang: { ends: { kind: "nothing" }, holds: "launchScreen" } },
  "channel.invoke": {
    throw: setupReport,
    hang: { ends: { kind: "setupReport", text: "Error: ump_outdate.deleteTCString gave no answer within 3 s" }, limited: true },
  },
  "flurry.builder": { throw: uncaught },
  // The agent is built without it.
  "flurry.withLogEnabled": { throw: "notCalled" },
  "flurry.build": { throw: uncaught },
  "flurry.setReportLocation": { throw: uncaught },
  "flurry.setIncludeBackgroundSessionsInMetrics": { throw: uncaught },
  "flurry.setDataSaleOptOut": { throw: uncaught },
  "flurry.setUserId": { throw: uncaught },
  "flurry.setVersionName": { throw: uncaught },
  "flurry.logEvent": { throw: uncaught, hang: nothing },
  "firebase.initializeApp": {
    throw: { ends: { kind: "developerLines", lines: ["Firebase init(analytics) failed", `SimulatedFault: ${faultText("firebase.initializeApp")}`] } },
    hang: nothing,
  },
  "share.share": { reach: "share", throw: uncaught, hang: nothing },
  "launcher.canOpen": { reach: "linkCard", throw: uncaught, hang: nothing },
  "launcher.openExternal": { reach: "linkCard", throw: uncaught, hang: nothing },
  "launcher.openDefault": { reach: "noticeLink", throw: uncaught, hang: nothing },
  // An unreadable store starts empty, so the launch notice is due again.
  "preferences.loadAll": { throw: { ends: { kind: "nothing" }, reach: "noticeOk" }, hang: nothing },
  "preferences.persist": { reach: "noticeOk", throw: uncaught, hang: nothing },
  "device.androidSdkLevel": {
    throw: setupReport,
    hang: { ends: { kind: "setupReport", text: "Error: The device information request gave no answer within 3 s" }, limited: true },
  },
};

interface FaultCase {
  readonly target: FaultTarget;
  readonly mode: FaultMode;
  readonly spec: TargetSpec;
  readonly outcome: Outcome;
}

const CASES: readonly FaultCase[] = faultTargets().flatMap(({ target, modes }) => {
  const spec = SPECS[target];
  return modes.flatMap((mode) => {
    const outcome = spec[mode];
    if (outcome === undefined) throw new Error(`No outcome is given for ${target}:${mode}`);
    return outcome === "notCalled" ? [] : [{ target, mode, spec, outcome }];
  });
});

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });

/** The call as the journal names it ("admob initialize" for "ads.initialize"). */
function journalCall(target: FaultTarget): string {
  const [port = "", call = ""] = target.split(".");
  const sdk: Readonly<Record<string, string>> = { ads: "admob", consent: "ump" };
  return `${sdk[port] ?? port} ${call}`;
}

const FLURRY_SETUP = ["builder", "build", "setReportLocation", "setIncludeBackgroundSessionsInMetrics", "setDataSaleOptOut", "setUserId", "setVersionName"];

async function orientationCalls(page: Page): Promise<number> {
  return (await journal(page)).filter((entry) => entry.sdk === "orientation").length;
}

/** Makes the app call the broken service, where start-up alone does not. */
async function reach(page: Page, how: Reach, target: FaultTarget): Promise<void> {
  const made = () => expect.poll(() => journalCalls(page)).toContain(journalCall(target));
  switch (how) {
    case "startUp":
      return;
    case "share":
      await dashboard(page).getByRole("button", { name: "Share" }).click();
      return made();
    case "linkCard":
      await dashboard(page).getByRole("button", { name: LINK_CARD }).click();
      return made();
    case "noticeLink":
      await notice(page).frameLocator("iframe").getByRole("link").first().click();
      await made();
      await notice(page).getByRole("button", { name: "OK" }).click();
      await expect(notice(page)).toHaveCount(0);
      return;
    case "noticeOk":
      await notice(page).getByRole("button", { name: "OK" }).click();
      await expect(notice(page)).toHaveCount(0);
      return;
  }
}

/** A tile tap and back, each completing once: one push, one pop, two "v3-navigation" events. */
async function tileAndBack(page: Page): Promise<void> {
  const before = await orientationCalls(page);
  await tile(page, TILE).click();
  const screen = pageScreen(page);
  await expect(screen.or(interstitialAd(page))).toBeVisible();
  if (await interstitialAd(page).isVisible()) await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
  await expect(screen).toHaveCount(1);
  await expect(screen).toBeVisible();
  await deviceBack(page);
  await expect(dashboard(page)).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity", "CustomPageActivity"]);
  expect(await orientationCalls(page)).toBe(before + 2);
}

const lastException = (event: SentryEvent) => event.exception?.values?.at(-1);

async function checkEnding(page: Page, watch: AppWatch, pageErrors: readonly string[], { target, outcome }: FaultCase): Promise<void> {
  const text = faultText(target);
  const { ends } = outcome;
  if (ends.kind === "setupReport" || ends.kind === "navigationReport" || ends.kind === "uncaughtReport") {
    await expect.poll(() => watch.crashEvents.length).toBeGreaterThan(0);
  }
  // Every report the fault set off has been captured by now; once the SDK has delivered them all,
  // the ones received are all there are.
  await crashReportsDelivered(page);
  if (ends.kind !== "setupReport" && ends.kind !== "navigationReport" && ends.kind !== "uncaughtReport") expect(watch.crashEvents).toEqual([]);
  switch (ends.kind) {
    case "setupReport":
      expect(watch.crashHints()).toEqual([{ [ADS_HINT_KEY]: ends.text ?? `SimulatedFault: ${text}` }]);
      await expect(dashboard(page).locator(".lumeno-banner")).toHaveCount(0);
      break;
    case "navigationReport":
      expect(watch.crashHints()).toEqual([{ exception: expect.stringMatching(/^Error when navigating to CustomPageActivity\(/) }]);
      expect(watch.crashEvents.map((event) => lastException(event)?.value)).toEqual([text]);
      break;
    case "uncaughtReport":
      for (const event of watch.crashEvents) {
        expect(lastException(event)?.value).toBe(text);
        expect(lastException(event)?.mechanism?.type).toMatch(/^auto\.browser\.global_handlers\.(onunhandledrejection|onerror)$/);
        expect(event.contexts?.hint).toBeUndefined();
      }
      break;
    case "consoleLine":
      expect(watch.consoleLines).toContain(ends.line);
      break;
    case "developerLines": {
      const at = watch.developerLines.indexOf(ends.lines[0] ?? "");
      expect(watch.developerLines.slice(at, at + ends.lines.length)).toEqual(ends.lines);
      break;
    }
    case "nothing":
      break;
  }
  // Only what the ending names is written; the silenced debug print writes nothing.
  const written = [...watch.consoleLines, ...watch.developerLines].filter((line) => line.includes(text) || line.includes("gave no answer"));
  const named = ends.kind === "consoleLine" ? [ends.line] : ends.kind === "developerLines" ? ends.lines : [];
  expect(written.filter((line) => !named.includes(line))).toEqual([]);
  // The only errors left uncaught are the fault's own, and only where that is how it ends.
  if (ends.kind === "uncaughtReport") {
    expect(pageErrors.length).toBeGreaterThan(0);
    expect(pageErrors.filter((message) => message !== text)).toEqual([]);
  } else {
    expect(pageErrors).toEqual([]);
  }
}

/** Cases are run in parallel workers; each records its outcome here and the last one sums them up. */
function recordOutcome(outputDir: string, name: string, survived: boolean): void {
  const dir = join(outputDir, "fault-outcomes");
  mkdirSync(dir, { recursive: true });
  // Written under another name, then renamed: a worker reading the folder never sees half a file.
  const outcomeFile = join(dir, `${name.replace(/[^\w.-]/g, "_")}.json`);
  writeFileSync(`${outcomeFile}.part`, JSON.stringify({ name, survived }));
  renameSync(`${outcomeFile}.part`, outcomeFile);
  const outcomes = readdirSync(dir)
    .filter((file) => file.endsWith(".json"))
    .map((file) => JSON.parse(readFileSync(join(dir, file), "utf8")) as { survived: boolean });
  if (outcomes.length < CASES.length) return;
  try {
    closeSync(openSync(join(dir, "summary.printed"), "wx"));
  } catch {
    return;
  }
  console.log(`faults tried: ${outcomes.length}, survived: ${outcomes.filter((outcome) => outcome.survived).length}`);
}

test.describe("fault injection", () => {
  for (const faultCase of CASES) {
    const { target, mode, spec, outcome } = faultCase;
    const how = outcome.reach ?? spec.reach ?? "startUp";
    const title = `${target}:${mode} ${outcome.holds === undefined ? "is survived" : `holds the ${outcome.holds === "launchScreen" ? "launch screen" : "navigation"}`} and ends as ${outcome.ends.kind}`;

    test(title, async ({ page }) => {
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      const watch = await AppWatch.install(page);
      const noticeDue = how === "noticeLink" || how === "noticeOk";
      if (!noticeDue) await page.addInitScript(() => {
        // Init scripts run in every frame; the page frames have no storage of their own.
        if (window === window.top) localStorage.setItem("lumeno.pref.launchNoticeShown", "true");
      });
      const timed = outcome.limited === true || outcome.holds === "launchScreen";
      if (timed) {
        // The clock stands still until the broken call has been made, then moves only when told.
        const start = Date.UTC(2026, 2, 1, 8, 0, 0);
        await page.clock.install({ time: start });
        // A minute ahead of the running clock, also on a busy machine.
        await page.clock.pauseAt(start + 60_000);
      } else if (outcome.holds === "navigation") {
        await page.clock.install();
      }
      const query = new URLSearchParams({ os: "android", locale: "he-IL", crashSampleRate: "1", ...spec.profile, fault: `${target}:${mode}` });
      await page.goto(`./?${query.toString()}`);

      if (timed) {
        await expect.poll(() => journalCalls(page)).toContain(journalCall(target));
        await page.clock.runFor(ANSWER_LIMIT_MS - 100);
        await expect(page.locator("#launch-screen")).toBeVisible();
        await page.clock.runFor(outcome.holds === "launchScreen" ? 60_000 : 200);
        await page.clock.resume();
      }
      if (outcome.holds === "launchScreen") {
        await expect(page.locator("#launch-screen")).toBeVisible();
        await expect(dashboard(page)).toHaveCount(0);
        await crashReportsDelivered(page);
        expect(watch.crashEvents).toEqual([]);
        return;
      }

      await expect(dashboard(page)).toBeVisible();
      await reach(page, how, target);
      // A broken show is only reached when the ad has loaded before the tap.
      if (target === "ads.showInterstitial") await interstitialLoadsAnswered(page);
      if (outcome.holds === "navigation") {
        await tile(page, TILE).click();
        await expect.poll(() => journalCalls(page)).toContain("admob showInterstitial");
        // Every timer due within ten answer limits runs now, so a navigation the app let go after
        // a timeout would have happened; the next tap's exact navigations below prove none came later.
        await page.clock.runFor(10 * ANSWER_LIMIT_MS);
        await expect(pageScreen(page)).toHaveCount(0);
        expect(await navigationEvents(page)).toEqual([]);
        // The user taps again: within the interval no ad is offered and the navigation goes on.
      }
      await tileAndBack(page);
      if (target.startsWith("flurry.") && target !== "flurry.logEvent") {
        // A failed configuration call keeps none of the others, nor the launch event, from going out.
        const made = (await journalCalls(page)).filter((call) => call.startsWith("flurry "));
        const expected = FLURRY_SETUP.filter((call) => !(target === "flurry.builder" && call === "build")).map((call) => `flurry ${call}`);
        expect(made.filter((call) => call !== "flurry logEvent")).toEqual(expected);
        expect((await appEvents(page)).filter((event) => event.name === "v3-app-launch")).toHaveLength(1);
      }
      await checkEnding(page, watch, pageErrors, faultCase);
    });
  }

  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures from this pattern
  test.afterEach(({}, testInfo) => {
    const faultCase = CASES.find((candidate) => testInfo.title.startsWith(`${candidate.target}:${candidate.mode} `));
    if (faultCase === undefined) return;
    const survived = testInfo.status === "passed" && faultCase.outcome.holds === undefined;
    recordOutcome(testInfo.project.outputDir, testInfo.title, survived);
  });

  test("a call the app never makes stays out of the journal", async ({ page }) => {
    const unreached = Object.entries(SPECS).filter(([, spec]) => spec.throw === "notCalled").map(([target]) => target as FaultTarget);
    await openApp(page);
    await tileAndBack(page);
    const calls = await journalCalls(page);
    for (const target of unreached) expect(calls).not.toContain(journalCall(target));
  });
});
