import { expect, test, type Locator, type Page } from "@playwright/test";
import { deviceBack, openApp, routeSettled } from "./support/app";
import { interstitialAd, interstitialLoadsAnswered, tile } from "./support/appWatch";
import { buildSetting } from "./support/buildSettings";

// The refresh pipeline is driven through the test build's gamification hook: the test answers the
// requests in the page and shortens the period, while the ticker runs on its real worker.

interface ProbeCall {
  readonly at: number;
  readonly path: string;
  readonly headers: Record<string, string>;
  /** When the app aborted the request, or null while it has not. */
  abortedAt: number | null;
}

interface Probe {
  answer: unknown;
  /** "hold": the next request gets no answer until the test hands one out through `release`. */
  mode: "answer" | "hold";
  release: ((answer: unknown) => void) | null;
  /** Set once the app has read the body of the answer handed out through `release`. */
  releasedAnswerRead: boolean;
  readonly calls: ProbeCall[];
  tickerCreatedAt: number;
  ticker: { start(): Promise<void>; stop(): void } | null;
}

declare global {
  interface Window {
    gamificationProbe?: Probe;
  }
}

const PAGE_ONE = { label: "- 1 -", path: "/custompage_1692962930_416d0ece15" };
const PAGE_TWO = { label: "- 2 -", path: "/custompage_1692962950_650d12d76b" };
const FIXTURE_ORIGIN = "https://gamification-fixture.test";
const FIXTURE_PAGE = `${FIXTURE_ORIGIN}/offer.html`;
const FIXTURE_IMAGE = `${FIXTURE_ORIGIN}/badge.png`;
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const TIMER_ALREADY_RUNNING = "Timer is already running! Use stop() to stop it before restarting.";

const bannerAnswer = (activityPaths: string[], url = FIXTURE_PAGE) => ({
  type: "banner",
  title: "Daily quiz",
  text: "Answer three questions",
  buttonText: "Play now",
  titleColor: "#2773FF",
  textColor: "000000",
  themeColor: "FFFFFF",
  buttonColor: "00C64F",
  buttonTextColor: "FFFFFF",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
  url,
  isEnabled: true,
  activityPaths,
});

const iconAnswer = (activityPaths: string[], location: "left" | "right") => ({
  type: "icon",
  title: "Your reward",
  imageUrl: FIXTURE_IMAGE,
  location,
  titleColor: "000000",
  iconColor: "FFFFFF",
  themeColor: "2773FF",
  titleFonts: "Roboto",
  titleSize: 16,
  isEnabled: true,
  url: FIXTURE_PAGE,
  activityPaths,
});

interface ServerOptions {
  readonly requestTimeoutMs?: number;
  readonly mode?: Probe["mode"];
  /**
   * Answers with a body that is read in the same turn (a real Response's body takes a turn of the
   * event loop), so that each refresh is over before the next queued tick is delivered.
   */
  readonly answerInSameTurn?: boolean;
}

/** Installs the test's gamification server in the page, before the app starts. */
async function answerGamification(page: Page, tickRateMs: number, answer: unknown, options: ServerOptions = {}): Promise<void> {
  const { requestTimeoutMs, mode = "answer", answerInSameTurn = false } = options;
  await page.addInitScript(
    ({ tickRateMs, answer, requestTimeoutMs, mode, answerInSameTurn }) => {
      const probe: Probe = { answer, mode, release: null, releasedAnswerRead: false, calls: [], tickerCreatedAt: 0, ticker: null };
      const headers = { "content-type": "application/json" };
      const respond = (body: unknown): Response => {
        if (!answerInSameTurn) return new Response(JSON.stringify(body), { status: 200, headers });
        const bytes = new TextEncoder().encode(JSON.stringify(body));
        return { status: 200, headers: new Headers(headers), arrayBuffer: () => Promise.resolve(bytes.buffer) } as unknown as Response;
      };
      /** An answer whose body tells the probe when the app has read it. */
      const respondWatched = (body: unknown) => {
        const bytes = new TextEncoder().encode(JSON.stringify(body));
        const stream = new ReadableStream<Uint8Array>({
          pull(controller) {
            controller.enqueue(bytes);
            controller.close();
            probe.releasedAnswerRead = true;
          },
        });
        return new Response(stream, { status: 200, headers });
      };
      window.gamificationProbe = probe;
      window.lumenoGamificationTest = {
        tickRateMs,
        ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
        transport: (request) => {
          const call: ProbeCall = { at: performance.now(), path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers), abortedAt: null };
          probe.calls.push(call);
          request.signal.addEventListener("abort", () => (call.abortedAt = performance.now()));
          if (probe.mode === "answer") return Promise.resolve(respond(probe.answer));
          // A server that answers late: the answer comes when the test says, whatever the app did meanwhile.
          return new Promise((resolve) => {
            probe.release = (late) => resolve(respondWatched(late));
          });
        },
        onTicker: (ticker) => {
          probe.tickerCreatedAt = performance.now();
          probe.ticker = ticker;
        },
      };
    },
    { tickRateMs, answer, requestTimeoutMs, mode, answerInSameTurn },
  );
}

/** A remote offer page that closes its dialog through the "closeWebView" handler, and the badge image. */
async function serveFixtures(page: Page): Promise<void> {
  await page.route(`${FIXTURE_ORIGIN}/**`, (route) => {
    if (route.request().url() === FIXTURE_IMAGE) {
      const onePixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
      return route.fulfill({ status: 200, contentType: "image/png", body: onePixel });
    }
    return route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><meta charset="utf-8"><title>Offer</title><h1>The offer</h1>
        <button onclick="parent.postMessage({ bridge: 'lumeno', handler: 'closeWebView', args: [] }, '*')">Done</button>`,
    });
  });
}

const calls = (page: Page) => page.evaluate(() => window.gamificationProbe?.calls.length ?? 0);
const lastCall = (page: Page) => page.evaluate(() => window.gamificationProbe?.calls.at(-1) ?? null);
const setAnswer = (page: Page, answer: unknown) => page.evaluate((next) => void ((window.gamificationProbe as Probe).answer = next), answer);
const setMode = (page: Page, mode: Probe["mode"]) => page.evaluate((next) => void ((window.gamificationProbe as Probe).mode = next), mode);
const probeCalls = (page: Page) => page.evaluate(() => window.gamificationProbe?.calls ?? []);
const webPage = (page: Page) => page.getByRole("region", { name: "Web view page" });
const bannerCard = (page: Page) => page.getByRole("complementary", { name: "Daily quiz" });
const tickerWorkers = (page: Page) => page.workers().filter((worker) => worker.url().includes("tickerWorker"));

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("element has no box");
  return found;
}

/** Opens a page from the dashboard once the first refresh has answered. */
async function openPageAfterFirstRefresh(page: Page, label: string): Promise<void> {
  await expect.poll(() => calls(page)).toBeGreaterThan(0);
  await tile(page, label).click();
  await expect(webPage(page)).toBeVisible();
  await routeSettled(page);
}

test.describe("background ticker", () => {
  test("ticks once per period from one period after start; a second start fails and leaves the worker running", async ({ page }) => {
    await answerGamification(page, 300, { isEnabled: false });
    await openApp(page);
    await expect.poll(() => calls(page)).toBeGreaterThanOrEqual(3);
    const { first, createdAt } = await page.evaluate(() => ({ first: window.gamificationProbe?.calls[0]?.at ?? 0, createdAt: window.gamificationProbe?.tickerCreatedAt ?? 0 }));
    expect(first - createdAt).toBeGreaterThanOrEqual(299);
    expect(tickerWorkers(page)).toHaveLength(1);

    const error = await page.evaluate(() => window.gamificationProbe?.ticker?.start().then(() => "started", (failure: unknown) => String(failure)));
    expect(error).toBe(`Error: ${TIMER_ALREADY_RUNNING}`);
    expect(tickerWorkers(page)).toHaveLength(1);
    const before = await calls(page);
    await expect.poll(() => calls(page)).toBeGreaterThanOrEqual(before + 2);
  });

  test("ticks keep coming while the main thread is busy and are delivered when it is free", async ({ page }) => {
    const period = 200;
    await answerGamification(page, period, { isEnabled: false }, { answerInSameTurn: true });
    await openApp(page);
    await expect.poll(() => calls(page)).toBeGreaterThan(0);
    const busyUntil = await page.evaluate(() => {
      const end = performance.now() + 2000;
      while (performance.now() < end) {
        // The main thread does nothing else for two seconds.
      }
      return performance.now();
    });
    // About ten periods passed while the thread was busy. A timer on the main thread would deliver
    // one tick now and the next a period later; the worker's queued ticks all come at once.
    const deliveredWithinAPeriod = () =>
      page.evaluate(({ from, period }) => (window.gamificationProbe?.calls ?? []).filter((call) => call.at >= from && call.at < from + period).length, { from: busyUntil, period });
    await expect.poll(deliveredWithinAPeriod).toBeGreaterThanOrEqual(5);
  });
});

test.describe("gamification", () => {
  test("the first refresh creates the installation's id and the same id is sent after a reload", async ({ page }) => {
    await answerGamification(page, 200, { isEnabled: false });
    await openApp(page);
    await expect.poll(() => calls(page)).toBeGreaterThan(0);
    const first = await lastCall(page);
    expect(first?.path).toBe("/gamification_banner");
    expect(first?.headers).toEqual({
      packagename: buildSetting("VITE_APPLICATION_ID"),
      projectid: buildSetting("VITE_PROJECT_ID"),
      uuid: expect.stringMatching(V1_UUID),
    });
    const stored = await page.evaluate(() => localStorage.getItem("lumeno.pref.gamification_uuid"));
    expect(stored).toBe(JSON.stringify(first?.headers.uuid));

    await page.reload();
    await expect.poll(() => calls(page)).toBeGreaterThan(0);
    expect((await lastCall(page))?.headers.uuid).toBe(first?.headers.uuid);
  });

  test("the banner shows only on the page it names, 100 px from the top and 25 px from each side", async ({ page }) => {
    await answerGamification(page, 400, bannerAnswer([PAGE_ONE.path]));
    await openApp(page, { adFill: "no" });
    await expect.poll(() => calls(page)).toBeGreaterThan(0);
    await expect(page.locator(".lumeno-gamification")).toHaveCount(0);

    await openPageAfterFirstRefresh(page, PAGE_ONE.label);
    const card = bannerCard(page);
    await expect(card).toBeVisible();
    await expect(card.getByRole("heading", { name: "Daily quiz" })).toHaveCSS("color", "rgb(39, 115, 255)");
    await expect(card.getByText("Answer three questions")).toHaveCSS("font-weight", "400");
    const button = card.getByRole("button", { name: "Play now" });
    await expect(button).toHaveCSS("background-color", "rgb(0, 198, 79)");
    await expect(button).toHaveCSS("border-radius", "34px");
    await expect(card).toHaveCSS("border-radius", "14px");
    const layer = await box(webPage(page).locator(".lumeno-gamification"));
    const cardBox = await box(card);
    expect(cardBox.y - layer.y).toBeCloseTo(100, 0);
    expect(cardBox.x - layer.x).toBeCloseTo(25, 0);
    expect(cardBox.width).toBeCloseTo(layer.width - 50, 0);
    const buttonBox = await box(button);
    expect(cardBox.x + cardBox.width - (buttonBox.x + buttonBox.width)).toBeLessThan(30);

    await deviceBack(page);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await tile(page, PAGE_TWO.label).click();
    await expect(webPage(page).getByRole("heading", { name: PAGE_TWO.label })).toBeVisible();
    await expect(page.locator(".lumeno-gamification")).toHaveCount(0);

    await setAnswer(page, bannerAnswer([`${PAGE_TWO.path}/`, PAGE_TWO.path.toUpperCase()]));
    const seen = await calls(page);
    await expect.poll(() => calls(page)).toBeGreaterThan(seen + 1);
    await expect(page.locator(".lumeno-gamification")).toHaveCount(0);
  });

  test("interstitials stay away from the banner's page and still come elsewhere", async ({ page }) => {
    await answerGamification(page, 400, bannerAnswer([PAGE_ONE.path]));
    await openApp(page);
    await openPageAfterFirstRefresh(page, PAGE_ONE.label);
    await expect(interstitialAd(page)).toHaveCount(0);
    await expect(bannerCard(page)).toBeVisible();

    await deviceBack(page);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(interstitialAd(page)).toHaveCount(0);
    await interstitialLoadsAnswered(page);
    await tile(page, PAGE_TWO.label).click();
    await expect(interstitialAd(page)).toBeVisible();
  });

  test("closing the banner hides it until the next tick", async ({ page }) => {
    await answerGamification(page, 2500, bannerAnswer([PAGE_ONE.path]));
    await openApp(page, { adFill: "no" });
    await openPageAfterFirstRefresh(page, PAGE_ONE.label);
    await expect(bannerCard(page)).toBeVisible();

    // Close right after a tick, so that the next one is a whole period away.
    const seen = await calls(page);
    await expect.poll(() => calls(page), { intervals: [20] }).toBe(seen + 1);
    await bannerCard(page).getByRole("button", { name: "Close" }).click();
    const afterClose = await page.evaluate(() => ({ shown: document.querySelector(".lumeno-gamification") !== null, calls: window.gamificationProbe?.calls.length }));
    expect(afterClose).toEqual({ shown: false, calls: seen + 1 });
    await expect.poll(() => calls(page)).toBe(seen + 2);
    await expect(bannerCard(page)).toBeVisible();
  });

  test("the banner's button opens the offer in a dialog that the page's closeWebView call closes", async ({ page }) => {
    await serveFixtures(page);
    await answerGamification(page, 2000, bannerAnswer([PAGE_ONE.path]));
    await openApp(page, { adFill: "no" });
    await openPageAfterFirstRefresh(page, PAGE_ONE.label);

    await bannerCard(page).getByRole("button", { name: "Play now" }).click();
    await expect(bannerCard(page)).toHaveCount(0);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // The remote page shows in the frame the dialog's own frame holds.
    const offer = dialog.locator("iframe").contentFrame().locator("iframe").contentFrame();
    await expect(offer.getByRole("heading", { name: "The offer" })).toBeVisible();
    await offer.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(webPage(page)).toBeVisible();
  });

  for (const [locale, direction] of [
    ["he-IL", "rtl"],
    ["en-US", "ltr"],
  ] as const) {
    for (const location of ["left", "right"] as const) {
      test(`the icon on the ${location} in a ${direction} layout: badge and speech bubble in reading order, 60 px above the bottom`, async ({ page }) => {
        await serveFixtures(page);
        await answerGamification(page, 400, iconAnswer([PAGE_ONE.path], location));
        await openApp(page, { adFill: "no", locale });
        await openPageAfterFirstRefresh(page, PAGE_ONE.label);

        const badge = webPage(page).getByRole("button", { name: "Your reward" });
        const label = webPage(page).locator(".lumeno-gamification-label");
        await expect(badge).toBeVisible();
        await expect(label).toHaveText("Your reward");
        await expect(badge).toHaveCSS("background-color", "rgb(39, 115, 255)");
        const layer = await box(webPage(page).locator(".lumeno-gamification"));
        const badgeBox = await box(badge);
        const labelBox = await box(label);
        expect(badgeBox.width).toBeCloseTo(84, 0);
        expect(layer.y + layer.height - (badgeBox.y + badgeBox.height)).toBeCloseTo(60, 0);

        // The row starts at the reading direction's start: the badge first for "left", the label first for "right".
        const badgeFirst = location === "left";
        const fromStart = direction === "ltr" ? (b: { x: number }) => b.x - layer.x : (b: { x: number; width: number }) => layer.x + layer.width - (b.x + b.width);
        const [first, second] = badgeFirst ? [badgeBox, labelBox] : [labelBox, badgeBox];
        expect(fromStart(first)).toBeCloseTo(0, 0);
        expect(fromStart(second)).toBeGreaterThan(fromStart(first) + first.width);
        // The bubble's pointer sits on the side that faces the badge.
        const pointer = await label.evaluate((element) => {
          const style = getComputedStyle(element, "::before");
          return { left: style.left, right: style.right };
        });
        const badgeIsLeftOfLabel = badgeBox.x < labelBox.x;
        expect(badgeIsLeftOfLabel ? pointer.left : pointer.right).toBe("-10px");

        await label.click({ force: true });
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await badge.click();
        await expect(badge).toHaveCount(0);
        await expect(page.getByRole("dialog")).toBeVisible();
      });
    }
  }
});

test.describe("gamification with a slow or hanging server", () => {
  test("a server that never answers is asked one request at a time, each given up after its timeout", async ({ page }) => {
    await answerGamification(page, 300, { isEnabled: false }, { requestTimeoutMs: 1000, mode: "hold" });
    await openApp(page);
    await expect.poll(() => calls(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const seen = await probeCalls(page);
    for (const [earlier, later] of seen.slice(0, -1).map((call, i) => [call, seen[i + 1] as ProbeCall] as const)) {
      // Each request is aborted after about a second, and only then does the next one leave.
      expect(earlier.abortedAt).not.toBeNull();
      expect((earlier.abortedAt ?? 0) - earlier.at).toBeGreaterThanOrEqual(990);
      expect(later.at).toBeGreaterThanOrEqual(earlier.abortedAt ?? Infinity);
    }
  });

  test("an answer that comes after a newer one changes nothing: the banner stays away", async ({ page }) => {
    await answerGamification(page, 300, bannerAnswer([PAGE_ONE.path]), { requestTimeoutMs: 1000 });
    await openApp(page, { adFill: "no" });
    await openPageAfterFirstRefresh(page, PAGE_ONE.label);
    await expect(bannerCard(page)).toBeVisible();

    // The next request hangs; once it has been given up, the server answers "disabled".
    await setMode(page, "hold");
    await expect.poll(() => page.evaluate(() => window.gamificationProbe?.release !== null)).toBe(true);
    const held = (await calls(page)) - 1;
    await setAnswer(page, { isEnabled: false });
    await setMode(page, "answer");
    await expect.poll(() => calls(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(held + 2);
    await expect(bannerCard(page)).toHaveCount(0);
    await page.evaluate(() => window.gamificationProbe?.ticker?.stop());

    // Now the hung request's answer arrives, saying "shown".
    await page.evaluate((late) => window.gamificationProbe?.release?.(late), bannerAnswer([PAGE_ONE.path]));
    await expect.poll(() => page.evaluate(() => window.gamificationProbe?.releasedAnswerRead)).toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(bannerCard(page)).toHaveCount(0);

    // A fresh answer still shows it.
    await setAnswer(page, bannerAnswer([PAGE_ONE.path]));
    await page.evaluate(() => window.gamificationProbe?.ticker?.start());
    await expect(bannerCard(page)).toBeVisible();
  });
});

test.describe("the stored gamification id", () => {
  const VALID_ID = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
  const cases: [string, unknown, boolean][] = [
    ["a number", 42, false],
    ["null", null, false],
    ["text with a line break", `${VALID_ID}\n`, false],
    ["text that is not a uuid", "installation-7", false],
    ["a version-1 uuid", VALID_ID, true],
  ];

  for (const [name, stored, kept] of cases) {
    test(`stored as ${name}, it is ${kept ? "sent as it is" : "replaced by a new stored id, with one developer line"}, and the banner shows`, async ({ page }) => {
      // Only in the app's own document: the pages' frames run init scripts too.
      await page.addInitScript((raw) => window === window.top && localStorage.setItem("lumeno.pref.gamification_uuid", raw), JSON.stringify(stored));
      const lines: string[] = [];
      page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
      await answerGamification(page, 400, bannerAnswer([PAGE_ONE.path]));
      await openApp(page, { adFill: "no" });
      await openPageAfterFirstRefresh(page, PAGE_ONE.label);
      await expect(bannerCard(page)).toBeVisible();
      await expect.poll(() => calls(page)).toBeGreaterThanOrEqual(2);

      const sent = (await probeCalls(page)).map((call) => call.headers.uuid);
      expect(sent[0]).toMatch(V1_UUID);
      expect(new Set(sent)).toEqual(new Set([sent[0]]));
      expect(await page.evaluate(() => localStorage.getItem("lumeno.pref.gamification_uuid"))).toBe(JSON.stringify(sent[0]));
      const idLines = lines.filter((line) => line.includes("gamification_uuid"));
      if (kept) {
        expect(sent[0]).toBe(VALID_ID);
        expect(idLines).toEqual([]);
      } else {
        expect(sent[0]).not.toBe(stored);
        expect(idLines).toEqual([expect.stringMatching(/^debug: Preference "gamification_uuid" holds .*; replaced with a new one$/)]);
      }
      expect(lines.filter((line) => line.includes("GamificationRepository.getConfig() error"))).toEqual([]);
    });
  }
});
