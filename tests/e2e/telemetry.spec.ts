import { createHmac } from "node:crypto";
import { randomUUID } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import { appEvents, crashReportsDelivered, journal, openApp } from "./support/app";
import { BuilderServer, BUILDER_HOST, countPingAnswersRead, json, pingAnswersRead, type PingHandler } from "./support/builderServer";
import { interstitialLoadsAnswered } from "./support/appWatch";
import { buildSetting } from "./support/buildSettings";
import { SentryIngest, type SentryEvent } from "./support/sentryIngest";

const APP_KEY = buildSetting("VITE_BUILDER_APP_KEY");
const SIGNING_KEY = buildSetting("VITE_BUILDER_SIGNING_KEY");
/** What the app writes in place of the app key when it logs a request's address. */
const withoutAppKey = (url: URL) => url.href.replace(`a=${APP_KEY}`, "a=[Filtered]");
const APPLICATION_ID = buildSetting("VITE_APPLICATION_ID");
const START = new Date("2026-03-01T08:00:00Z").getTime();
const MINUTE = 60_000;
/**
 * The fake clock also runs on in real time while a test waits for the route to answer and for the
 * app to read it, so a ping may leave up to that much later than its due time; on a loaded
 * machine that can be seconds. A minute still tells 30 minutes from anything else.
 */
const SLACK = MINUTE;

/** Console lines of the page, as "type: text". */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

async function openWithBuilder(page: Page, onPing: PingHandler = () => json({}), profile: Record<string, string> = {}) {
  const server = new BuilderServer();
  server.onPing = onPing;
  await server.install(page);
  await countPingAnswersRead(page);
  const lines = consoleLines(page);
  await page.clock.install({ time: START });
  await openApp(page, profile);
  await expect.poll(() => server.pings().length).toBe(1);
  return { server, lines };
}

const answersRead = (page: Page, count: number) => expect.poll(() => pingAnswersRead(page)).toBe(count);

/**
 * Moves the fake clock just past the next 30-minute ping and waits for it. The ping's "_cb" is
 * the fake time at which it left, which is what the timing checks look at; the step stays well
 * inside the 60 s answer limit of the ping it sets off.
 */
async function advanceToPing(page: Page, server: BuilderServer, count: number): Promise<URL> {
  await page.clock.runFor(30 * MINUTE + 1000);
  await expect.poll(() => server.pings().length).toBe(count);
  return server.pings()[count - 1] as URL;
}

const cacheBuster = (url: URL) => Number(url.searchParams.get("_cb"));
const flags = (url: URL) => [url.searchParams.get("l"), url.searchParams.get("f")];
/** Console lines that carry an error's text. */
const errorLines = (lines: readonly string[]) => lines.filter((line) => /^log: (\w*Error|Error): /.test(line));

test.describe("builder analytics", () => {
  test("pings at launch, 30 minutes after each answer and at once on return from the background", async ({ page }) => {
    const { server, lines } = await openWithBuilder(page);
    const [first] = server.pings() as [URL];
    expect(`${first.origin}${first.pathname}`).toBe(`https://${BUILDER_HOST}/v3/ping/`);
    expect([...first.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect([...first.searchParams.entries()].slice(0, 4)).toEqual([["_v", "3"], ["a", APP_KEY], ["l", "1"], ["f", "0"]]);
    expect(cacheBuster(first)).toBeGreaterThanOrEqual(START);
    expect(cacheBuster(first)).toBeLessThan(START + MINUTE);
    await expect.poll(() => lines).toContain(`log: Ping url -> ${withoutAppKey(first)}`);

    await answersRead(page, 1);
    const second = await advanceToPing(page, server, 2);
    expect(flags(second)).toEqual(["0", "0"]);
    expect(cacheBuster(second) - cacheBuster(first)).toBeGreaterThanOrEqual(30 * MINUTE);
    expect(cacheBuster(second) - cacheBuster(first)).toBeLessThan(30 * MINUTE + SLACK);

    await answersRead(page, 2);
    await page.evaluate(() => window.lumenoDevice?.lifecycle("paused"));
    await page.clock.runFor(120 * MINUTE);
    expect(server.pings()).toHaveLength(2);
    await page.evaluate(() => window.lumenoDevice?.lifecycle("resumed"));
    await expect.poll(() => server.pings().length).toBe(3);
    const third = server.pings()[2] as URL;
    expect(flags(third)).toEqual(["0", "1"]);
    expect(cacheBuster(third) - cacheBuster(second)).toBeGreaterThanOrEqual(120 * MINUTE);

    await answersRead(page, 3);
    const fourth = await advanceToPing(page, server, 4);
    expect(flags(fourth)).toEqual(["0", "0"]);
    expect(cacheBuster(fourth) - cacheBuster(third)).toBeGreaterThanOrEqual(30 * MINUTE);
    expect(cacheBuster(fourth) - cacheBuster(third)).toBeLessThan(30 * MINUTE + SLACK);
    expect(errorLines(lines)).toEqual([]);
  });

  const utf16 = (text: string) => Buffer.from(text, "utf16le");
  const answers: [string, PingHandler, RegExp | null, number][] = [
    ["not JSON", () => ({ contentType: "text/html", body: "<html>busy</html>" }), /^log: SyntaxError: .*not valid JSON/, 0],
    ["a JSON list", () => json([true]), /^log: TypeError: Ping answer is not a JSON object/, 0],
    ["isEnabled as text", () => json({ isEnabled: "false", interstitialDelay: 60000 }), /^log: TypeError: "isEnabled" is not a boolean/, 0],
    ["interstitialDelay 12.0", () => ({ contentType: "application/json", body: '{"interstitialDelay":12.0}' }), /^log: TypeError: "interstitialDelay" is not an integer: 12\.0$/, 0],
    ["an empty 500", () => ({ status: 500 }), /^log: SyntaxError: Unexpected end of JSON input/, 0],
    ["no answer at all", () => "never", /^log: Error: Ping got no complete answer within 60 s$/, MINUTE],
    ["a UTF-16 body that names its charset", () => ({ contentType: "application/json; charset=utf-16le", body: utf16('{"isEnabled":true}') }), null, 0],
  ];

  for (const [name, onPing, failure, answerLimit] of answers) {
    test(`a ping answered with ${name} is ${failure === null ? "read" : "logged as one line"} and the next ping is armed`, async ({ page }) => {
      const { server, lines } = await openWithBuilder(page, onPing);
      server.onPing = () => json({});
      if (answerLimit > 0) {
        await page.clock.runFor(answerLimit);
        await expect.poll(() => errorLines(lines)).toHaveLength(1);
      } else {
        await answersRead(page, 1);
      }
      const next = await advanceToPing(page, server, 2);
      const elapsed = cacheBuster(next) - cacheBuster(server.pings()[0] as URL);
      expect(elapsed).toBeGreaterThanOrEqual(30 * MINUTE + answerLimit);
      expect(elapsed).toBeLessThan(30 * MINUTE + answerLimit + SLACK);
      expect(errorLines(lines)).toEqual(failure === null ? [] : [expect.stringMatching(failure)]);
    });
  }

  test("the server's switch stops interstitials, and a broken later answer leaves it off", async ({ page }) => {
    const { server, lines } = await openWithBuilder(page, () => json({ isEnabled: false }));
    server.onPing = () => json({ isEnabled: "on" });
    await answersRead(page, 1);
    await advanceToPing(page, server, 2);
    await expect.poll(() => errorLines(lines)).toEqual(['log: TypeError: "isEnabled" is not a boolean: "on"']);
    await interstitialLoadsAnswered(page);
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toHaveCount(0);
    expect(server.reports()).toEqual([]);
  });

  test("an interstitial impression is reported with a signature the server can check", async ({ page }) => {
    const { server, lines } = await openWithBuilder(page);
    await interstitialLoadsAnswered(page);
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toBeVisible();
    await expect.poll(() => server.reports().length).toBe(1);
    const report = server.reports()[0] as URL;
    const t = report.searchParams.get("t") ?? "";
    expect(t).toMatch(/^\d+$/);
    const signature = createHmac("sha1", SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest("base64url").toLowerCase();
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(report.href).toBe(`https://${BUILDER_HOST}/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${signature}`);
    await expect.poll(() => lines).toContain(`log: Report url -> ${withoutAppKey(report)}`);
    expect(lines.filter((line) => line.includes(SIGNING_KEY) || line.includes(APP_KEY))).toEqual([]);
  });
});

test.describe("analytics services at start-up", () => {
  test("Flurry is configured for Android in order, then the launch event is sent once", async ({ page }) => {
    await openApp(page);
    await expect.poll(async () => (await appEvents(page)).map((event) => event.name)).toContain("v3-app-launch");
    const calls = (await journal(page))
      .filter((entry) => entry.sdk === "firebase" || (entry.sdk === "flurry" && (entry.call !== "logEvent" || entry.args[0] === "v3-app-launch")))
      .map((entry) => [entry.sdk, entry.call, ...entry.args]);
    expect(calls).toEqual([
      ["firebase", "initializeApp"],
      ["flurry", "builder"],
      ["flurry", "build", buildSetting("VITE_FLURRY_ANDROID_API_KEY")],
      ["flurry", "setReportLocation", false],
      ["flurry", "setIncludeBackgroundSessionsInMetrics", false],
      ["flurry", "setDataSaleOptOut", true],
      ["flurry", "setUserId", buildSetting("VITE_PROJECT_ID")],
      ["flurry", "setVersionName", "2.64.13"],
      ["flurry", "logEvent", "v3-app-launch", { builderVersion: "2.64.13", packageName: APPLICATION_ID, projectId: buildSetting("VITE_PROJECT_ID") }],
    ]);
    await page.evaluate(() => {
      window.lumenoDevice?.lifecycle("paused");
      window.lumenoDevice?.lifecycle("resumed");
    });
    expect((await appEvents(page)).filter((event) => event.name === "v3-app-launch")).toHaveLength(1);
  });

  test("on iOS the location call gives way to a console note and the iOS key is used", async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { os: "ios" });
    await expect.poll(async () => (await appEvents(page)).map((event) => event.name)).toContain("v3-app-launch");
    const calls = (await journal(page)).filter((entry) => entry.sdk === "flurry").map((entry) => entry.call);
    expect(calls).not.toContain("setReportLocation");
    expect((await journal(page)).find((entry) => entry.call === "build")?.args).toEqual([buildSetting("VITE_FLURRY_IOS_API_KEY")]);
    expect(lines).toContain("log: This method is applied based on the user permissions of the app.");
  });

  test("a failed Firebase start is two developer lines, and navigation still works", async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { firebase: "fail", sdk: "19" });
    await expect.poll(() => lines.filter((line) => line.startsWith("debug: "))).toEqual(
      expect.arrayContaining(["debug: Firebase init(analytics) failed", "debug: Error: Firebase app could not be initialised"]),
    );
    const debugLines = lines.filter((line) => line.startsWith("debug: "));
    expect(debugLines.indexOf("debug: Error: Firebase app could not be initialised")).toBe(debugLines.indexOf("debug: Firebase init(analytics) failed") + 1);
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
  });
});

test.describe("stored preferences", () => {
  test("an acknowledged launch notice stays acknowledged after a reload", async ({ page }) => {
    await openApp(page, { sdk: "19" }, { noticeSeen: false });
    const notice = page.getByRole("dialog", { name: "Launch notice" });
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBe("true");
    await page.reload();
    await page.getByRole("region", { name: "Dashboard page" }).waitFor();
    await expect(notice).toHaveCount(0);
  });

  test("blocked storage keeps the app working, with one developer line saying why", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The document is sandboxed.", "SecurityError");
        },
      });
    });
    const lines = consoleLines(page);
    await openApp(page, { sdk: "19" }, { noticeSeen: false });
    const notice = page.getByRole("dialog", { name: "Launch notice" });
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
    expect(lines.filter((line) => line.includes("Preferences are kept in memory only"))).toEqual([
      "debug: Preferences are kept in memory only: reading storage failed (SecurityError: The document is sandboxed.)",
    ]);
  });
});

test.describe("crash reports", () => {
  test.describe.configure({ mode: "serial" });
  const ingest = SentryIngest.fromEnvironment();
  test.beforeAll(() => ingest.start());
  test.afterAll(() => ingest.stop());

  /** Opens the app with a marker in its address, so that this test's reports can be told apart. */
  async function openMarked(page: Page, profile: Record<string, string>): Promise<string> {
    const marker = `run-${randomUUID()}`;
    await openApp(page, { sdk: "19", ...profile, run: marker });
    return marker;
  }

  const waitForEvents = async (page: Page, marker: string, count: number): Promise<SentryEvent[]> => {
    await expect.poll(() => ingest.events(marker).length).toBeGreaterThanOrEqual(count);
    await crashReportsDelivered(page);
    return ingest.events(marker);
  };

  test("a caught error of the ads set-up arrives with the release, user, extras and its hint", async ({ page }) => {
    const marker = await openMarked(page, { sdk: "34", adInit: "error", crashSampleRate: "1" });
    const [event, ...others] = await waitForEvents(page, marker, 1);
    expect(others).toEqual([]);
    expect(event?.release).toBe(`${APPLICATION_ID}+6.00+2084@2.64.13`);
    expect(event?.dist).toBeUndefined();
    expect(event?.environment).toBe("production");
    expect(event?.user?.id).toBe(buildSetting("VITE_CRASH_REPORT_USER_ID"));
    expect(event?.extra).toEqual({ builderVersion: "2.64.13", appId: APPLICATION_ID, appVersion: "6.00", versionCode: "2084" });
    expect(Object.keys(event?.extra ?? {})).toEqual(["builderVersion", "appId", "appVersion", "versionCode"]);
    expect(event?.contexts?.hint).toEqual({ "Exception in ads initialization: ": "Error: MobileAds.initialize failed on the simulated device" });
    expect(event?.exception?.values?.at(-1)?.value).toBe("MobileAds.initialize failed on the simulated device");
  });

  test("an uncaught error and an unhandled rejection each arrive once, after the navigation breadcrumbs", async ({ page }) => {
    const marker = await openMarked(page, { crashSampleRate: "1" });
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
    // One after the other: right after an error it has caught in a timer, the SDK ignores the
    // global handlers for a moment, so that the same error is not reported twice.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("uncaught in a timer");
      }, 0);
    });
    await waitForEvents(page, marker, 1);
    await page.evaluate(() => void Promise.reject(new Error("rejected without a handler")));
    const events = await waitForEvents(page, marker, 2);
    expect(events.map((event) => event.exception?.values?.at(-1)?.value).sort()).toEqual(["rejected without a handler", "uncaught in a timer"]);
    for (const event of events) {
      expect(event.user?.id).toBe(buildSetting("VITE_CRASH_REPORT_USER_ID"));
      const navigation = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === "navigation" && crumb.data?.state !== undefined);
      expect(navigation.map((crumb) => crumb.data)).toEqual([
        { state: "didPush", to: "/dashboard_1633028330_1e6b44d232" },
        { state: "didPush", from: "/dashboard_1633028330_1e6b44d232", to: expect.stringMatching(/^\/custompage_/) },
      ]);
    }
  });

  test("no report carries a build secret: console lines, request addresses and error texts arrive with a placeholder", async ({ page }) => {
    const secrets = [APP_KEY, SIGNING_KEY, new URL(buildSetting("VITE_CRASH_REPORT_DSN")).username, buildSetting("VITE_FLURRY_ANDROID_API_KEY"), buildSetting("VITE_FLURRY_IOS_API_KEY")];
    const placeholders = secrets.map(() => "[Filtered]").join(" ");
    const server = new BuilderServer();
    await server.install(page);
    const marker = await openMarked(page, { sdk: "34", crashSampleRate: "1" });
    await expect.poll(() => server.pings().length).toBe(1);
    // An interstitial's impression report: its address carries the app key too.
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toBeVisible();
    await expect.poll(() => server.reports().length).toBe(1);
    // Any console line, and an error's own text, that quote the secrets.
    await page.evaluate((values) => {
      console.log("settings:", ...values);
      setTimeout(() => {
        throw new Error(`failed with ${values.join(" ")}`);
      }, 0);
    }, secrets);

    const [event, ...others] = await waitForEvents(page, marker, 1);
    expect(others).toEqual([]);
    const sent = JSON.stringify(event);
    expect(secrets.filter((secret) => sent.includes(secret))).toEqual([]);
    const crumbs = event?.breadcrumbs ?? [];
    const consoleCrumb = (start: string) => crumbs.find((crumb) => crumb.category === "console" && (crumb.message ?? "").startsWith(start))?.message;
    expect(consoleCrumb("Ping url -> ")).toMatch(/\?_v=3&a=\[Filtered\]&l=1&/);
    expect(consoleCrumb("settings:")).toBe(`settings: ${placeholders}`);
    const builderRequests = crumbs.filter((crumb) => crumb.category === "fetch" && String(crumb.data?.url).startsWith(`https://${BUILDER_HOST}/v3/`));
    expect(builderRequests.map((crumb) => new URL(String(crumb.data?.url)).searchParams.get("a"))).toEqual(["[Filtered]", "[Filtered]"]);
    expect(event?.exception?.values?.at(-1)?.value).toBe(`failed with ${placeholders}`);
  });

  // Each error is kept with probability 0.1, so the count is binomial(400, 0.1): mean 40, sd 6.
  // Summing the binomial terms, P(X < 13) = 7.2e-8 and P(X > 75) = 4.1e-8, so the bounds fail by
  // chance about once in nine million runs, while a rate of 0, 0.5 or 1 fails always.
  test("at the real sample rate, between 13 and 75 of 400 identical errors arrive", async ({ page }) => {
    const marker = await openMarked(page, {});
    await page.evaluate(async () => {
      for (let i = 0; i < 400; i++) {
        setTimeout(() => {
          throw new Error("the same error again");
        }, 0);
      }
      // Timers of equal delay run in order: once this one has run, all 400 errors have been captured.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await crashReportsDelivered(page);
    const count = ingest.events(marker).length;
    expect(count).toBeGreaterThanOrEqual(13);
    expect(count).toBeLessThanOrEqual(75);
  });
});

test("an unreachable crash ingest changes nothing the user sees", async ({ page }) => {
  const ingest = SentryIngest.fromEnvironment();
  await page.route(ingest.urlPattern, (route) => route.abort("connectionrefused"));
  await openApp(page, { adInit: "error", crashSampleRate: "1" });
  await page.evaluate(() => void Promise.reject(new Error("nobody hears this")));
  await page.getByRole("button", { name: "- 1 -", exact: true }).click();
  await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});
