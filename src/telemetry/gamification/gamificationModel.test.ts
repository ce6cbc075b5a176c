/*
 * Drives the gamification model with queued repository answers and checks the state it shows, the
 * paths on which it suppresses interstitials and the announcements to its subscribers. Most tests
 * call refresh directly and await it. The last two go through start, where ticks arrive over a
 * message port, so they poll for the result instead. The suppression list is a shared object that
 * the model writes to and the tests read back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TickerWorkerPort } from "../../platform/ports";
import type { GamificationConfig } from "./gamificationConfig";
import { GAMIFICATION_TICK_RATE_MS, GamificationModel, HIDDEN, type InterstitialSuppression } from "./gamificationModel";

/**
 * Builds a new object on each call, so two banners with the same paths are equal in content but
 * not identical.
 */
const banner = (activityPaths: string[], isEnabled = true): GamificationConfig => ({
  isEnabled,
  type: "banner",
  activityPaths,
  content: {
    kind: "banner",
    title: "T",
    text: "x",
    url: "https://example.com/",
    buttonText: "Go",
    titleColor: 0xff2773ff,
    textColor: 0xff000000,
    themeColor: 0xffffffff,
    buttonColor: 0xff00c64f,
    buttonTextColor: 0xffffffff,
    titleFonts: "Roboto",
    textFonts: "Roboto",
    titleSize: 18,
    textSize: 14,
  },
});

/**
 * The default for tests that need no ticker, and also the failing one for the test of the log
 * line.
 */
const noWorkers: TickerWorkerPort = {
  createChannel: () => new MessageChannel(),
  start: () => Promise.reject(new Error("no workers")),
};

/**
 * Each refresh takes the next answer from the queue, and null once it is empty. An answer may be a
 * promise, which lets a test hold a refresh open.
 */
function setUp(answers: (GamificationConfig | null | Promise<GamificationConfig | null>)[], tickerWorkers = noWorkers) {
  // Starts with a leftover path, so that a test expecting an empty list proves that the model has
  // replaced it.
  const suppression: InterstitialSuppression = { suppressedPaths: ["/stale"] };
  const lines: string[] = [];
  const repository = { getConfig: vi.fn(() => Promise.resolve(answers.shift() ?? null)) };
  const model = new GamificationModel({ repository, suppression, tickerWorkers, logDeveloper: (line) => lines.push(line) });
  const announced: unknown[] = [];
  model.state.subscribe(() => announced.push(model.state.getSnapshot()));
  return { model, suppression, lines, repository, announced };
}

const models: GamificationModel[] = [];
// Stops models whose ticker has really started. splice(0) empties the list while handing over its
// entries, so none is stopped again after the next test.
afterEach(() => models.splice(0).forEach((model) => model.stop()));

describe("GamificationModel", () => {
  it("starts hidden", () => {
    expect(setUp([]).model.state.state).toEqual(HIDDEN);
  });

  it.each([
    ["no configuration", null],
    ["a disabled configuration", banner(["/a"], false)],
  ])("with %s is hidden and suppresses no interstitial", async (_case, answer) => {
    // The first refresh shows a banner on /b, so the second has both a shown state and a
    // suppressed path to clear.
    const { model, suppression } = setUp([banner(["/b"]), answer]);
    await model.refresh();
    await model.refresh();
    expect(model.state.state).toEqual(HIDDEN);
    expect(suppression.suppressedPaths).toEqual([]);
  });

  it("with an enabled configuration is shown and suppresses interstitials on its paths", async () => {
    const config = banner(["/a", "/b"]);
    const { model, suppression } = setUp([config]);
    await model.refresh();
    expect(model.state.state).toEqual({ kind: "shown", config });
    expect(suppression.suppressedPaths).toEqual(["/a", "/b"]);
  });

  it("announces a state only when it differs from the current one", async () => {
    // Five answers make three announcements: the second /a equals the first in content, and the
    // second null finds the model already hidden.
    const { model, announced } = setUp([banner(["/a"]), banner(["/a"]), banner(["/b"]), null, null]);
    for (let i = 0; i < 5; i++) await model.refresh();
    expect(announced).toEqual([
      { kind: "shown", config: banner(["/a"]) },
      { kind: "shown", config: banner(["/b"]) },
      HIDDEN,
    ]);
  });

  it("hide hides until the next refresh and leaves the suppression list alone", async () => {
    const { model, suppression } = setUp([banner(["/a"]), banner(["/a"])]);
    await model.refresh();
    model.hide();
    expect(model.state.state).toEqual(HIDDEN);
    // Hiding changes the state only: interstitials stay suppressed on /a even though no banner is
    // shown.
    expect(suppression.suppressedPaths).toEqual(["/a"]);
    await model.refresh();
    expect(model.state.state.kind).toBe("shown");
  });

  it("lets the answer that arrives last win when refreshes overlap", async () => {
    let answerSlow: (config: GamificationConfig) => void = () => undefined;
    // The executor runs at once, so answerSlow is already the real resolver when it is called
    // below.
    const slow = new Promise<GamificationConfig>((resolve) => (answerSlow = resolve));
    const { model, suppression } = setUp([slow, banner(["/fast"])]);
    // Started first so that it takes the slow answer from the queue. The second refresh finishes
    // with /fast, then /slow arrives and overwrites it: arrival counts, not the order of the
    // requests.
    const first = model.refresh();
    await model.refresh();
    answerSlow(banner(["/slow"]));
    await first;
    expect(suppression.suppressedPaths).toEqual(["/slow"]);
  });

  it("works without an interstitial manager", async () => {
    const model = new GamificationModel({ repository: { getConfig: () => Promise.resolve(banner(["/a"])) }, suppression: null, tickerWorkers: noWorkers, logDeveloper: () => undefined });
    await model.refresh();
    expect(model.state.state.kind).toBe("shown");
  });

  it("refreshes on every tick of a five-minute ticker", async () => {
    let send: MessagePort | null = null;
    let tickRate = 0;
    const workers: TickerWorkerPort = {
      createChannel: () => new MessageChannel(),
      start(rate, port) {
        tickRate = rate;
        send = port;
        return Promise.resolve({ terminate: () => port.close() });
      },
    };
    const { model, repository } = setUp([], workers);
    // Registered before the start, so that it is stopped even if an expectation below fails.
    models.push(model);
    model.start();
    // The port may be handed over only after start has returned, hence the wait.
    await vi.waitFor(() => expect(send).not.toBeNull(), { timeout: 15_000 });
    expect(tickRate).toBe(GAMIFICATION_TICK_RATE_MS);
    // Starting alone fetches nothing; the first request waits for the first tick.
    expect(repository.getConfig).not.toHaveBeenCalled();
    // The cast is needed because the compiler does not see the assignment inside the callback and
    // takes the variable to be null. Two messages stand for two ticks and must lead to two
    // requests.
    (send as MessagePort | null)?.postMessage(null);
    (send as MessagePort | null)?.postMessage(null);
    await vi.waitFor(() => expect(repository.getConfig).toHaveBeenCalledTimes(2), { timeout: 15_000 });
  });

  it("writes one developer-log line when its ticker cannot start", async () => {
    const { model, lines } = setUp([]);
    model.start();
    // start gives the test nothing to await, so the failure is observed through the log, which
    // must hold exactly this one line.
    await vi.waitFor(() => expect(lines).toEqual(["Gamification ticker did not start: Error: no workers"]), { timeout: 15_000 });
  });
});
