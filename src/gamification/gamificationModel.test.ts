import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClockPort, TickerWorkerPort } from "../platform/ports";
import type { GamificationConfig } from "./gamificationConfig";
import { GAMIFICATION_REQUEST_TIMEOUT_MS, GAMIFICATION_TICK_RATE_MS, GamificationModel, GamificationTimeoutError, HIDDEN, type InterstitialSuppression } from "./gamificationModel";
import { GamificationRepository, GET_CONFIG_ERROR } from "./gamificationRepository";

/**
 * Builds a new object on each call, so tests that pass equal banners also prove that states are
 * compared by content and not by identity.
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
 * The default for tests that call refresh themselves; a model started with it fails to get its
 * ticker, which the developer-log test relies on.
 */
const noWorkers: TickerWorkerPort = {
  createChannel: () => new MessageChannel(),
  start: () => Promise.reject(new Error("no workers")),
};

/** The global timers, which the tests that need them replace with Vitest's fake ones. */
const timers: Pick<ClockPort, "setTimeout" | "clearTimeout"> = {
  // The global is looked up at each call and not captured here, so fake timers installed later by
  // beforeEach still take effect.
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The interstitial manager's side: the list its last `setSuppressed` command carried. */
function suppressionList(initial: readonly string[]) {
  const suppression: InterstitialSuppression & { suppressedPaths: readonly string[] } = {
    suppressedPaths: initial,
    // Replaces the list and never merges, matching the contract of the command.
    setSuppressed(paths: readonly string[]) {
      suppression.suppressedPaths = paths;
    },
  };
  return suppression;
}

/**
 * Answers are handed out in order, one per request; once the queue is empty, each further request
 * gets null. The list starts as "/stale" so that a model that never sends its command can't pass
 * for one that cleared the list.
 */
function setUp(answers: (GamificationConfig | null | Promise<GamificationConfig | null>)[], tickerWorkers = noWorkers) {
  const suppression = suppressionList(["/stale"]);
  const lines: string[] = [];
  const repository = { getConfig: vi.fn((_signal: AbortSignal) => Promise.resolve(answers.shift() ?? null)) };
  const model = new GamificationModel({ repository, suppression, tickerWorkers, clock: timers, logDeveloper: (line) => lines.push(line) });
  const announced: unknown[] = [];
  // Subscribed after construction, so the initial hidden state isn't among the announcements.
  model.state.subscribe(() => announced.push(model.state.getSnapshot()));
  return { model, suppression, lines, repository, announced };
}

const models: GamificationModel[] = [];
// Stops registered models even when their test failed; splice also empties the array, so no model
// is stopped again after a later test.
afterEach(() => models.splice(0).forEach((model) => model.stop()));

describe("GamificationModel", () => {
  it("starts hidden", () => {
    expect(setUp([]).model.state.state).toEqual(HIDDEN);
  });

  it.each([
    ["no configuration", null],
    ["a disabled configuration", banner(["/a"], false)],
  ])("with %s is hidden and suppresses no interstitial", async (_case, answer) => {
    // An enabled answer comes first, so the second refresh must really take away a shown element
    // and the path "/b".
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

  // Five answers give three announcements: the repeated "/a" and the repeated null change nothing.
  it("announces a state only when it differs from the current one", async () => {
    const { model, announced } = setUp([banner(["/a"]), banner(["/a"]), banner(["/b"]), null, null]);
    // Each refresh is awaited, because one made while a request is pending would join it and use
    // up no answer.
    for (let i = 0; i < 5; i++) await model.refresh();
    expect(announced).toEqual([
      { kind: "shown", config: banner(["/a"]) },
      { kind: "shown", config: banner(["/b"]) },
      HIDDEN,
    ]);
  });

  // Hiding touches the state alone. The paths stay suppressed until an answer replaces them, and
  // an equal configuration can then show the element again.
  it("hide hides until the next refresh and leaves the suppression list alone", async () => {
    const { model, suppression } = setUp([banner(["/a"]), banner(["/a"])]);
    await model.refresh();
    model.hide();
    expect(model.state.state).toEqual(HIDDEN);
    expect(suppression.suppressedPaths).toEqual(["/a"]);
    await model.refresh();
    expect(model.state.state.kind).toBe("shown");
  });

  it("works without an interstitial manager", async () => {
    const model = new GamificationModel({ repository: { getConfig: () => Promise.resolve(banner(["/a"])) }, suppression: null, tickerWorkers: noWorkers, clock: timers, logDeveloper: () => undefined });
    await model.refresh();
    expect(model.state.state.kind).toBe("shown");
  });

  // The worker is replaced by one that hands its port to the test, which then posts the ticks by
  // hand instead of waiting five minutes.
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
    // Registered before start, so that afterEach stops the ticker whatever happens below.
    models.push(model);
    model.start();
    // The model's start returns nothing to await, so the test polls until the port has been handed
    // over.
    await vi.waitFor(() => expect(send).not.toBeNull(), { timeout: 15_000 });
    expect(tickRate).toBe(GAMIFICATION_TICK_RATE_MS);
    // Starting alone must not ask; the first request belongs to the first tick.
    expect(repository.getConfig).not.toHaveBeenCalled();
    // The assignment to send happens inside a callback, so the compiler still takes it for null
    // here; the cast undoes that.
    (send as MessagePort | null)?.postMessage(null);
    (send as MessagePort | null)?.postMessage(null);
    // Two calls also show that the first refresh had finished before the second tick, since
    // otherwise the second would have joined it.
    await vi.waitFor(() => expect(repository.getConfig).toHaveBeenCalledTimes(2), { timeout: 15_000 });
  });

  it("writes one developer-log line when its ticker cannot start", async () => {
    const { model, lines } = setUp([]);
    model.start();
    await vi.waitFor(() => expect(lines).toEqual(["Gamification ticker did not start: Error: no workers"]), { timeout: 15_000 });
  });
});

/** A repository whose answers the test hands out; like the real one it gives up when the signal aborts, unless told to ignore it. */
function heldRepository({ honoursAbort }: { honoursAbort: boolean }) {
  // One entry per request in the order asked, so held[0] is the oldest and a test can answer them
  // out of order.
  const held: { signal: AbortSignal; answer: (config: GamificationConfig | null) => void }[] = [];
  const repository = {
    getConfig: (signal: AbortSignal) =>
      new Promise<GamificationConfig | null>((resolve) => {
        held.push({ signal, answer: resolve });
        // Resolving with null after an answer was given has no effect, as a promise settles once.
        if (honoursAbort) signal.addEventListener("abort", () => resolve(null));
      }),
  };
  return { repository, held };
}

describe("GamificationModel with a slow or hanging server", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers must come back, as other tests wait on real time.
    vi.useRealTimers();
  });

  // The outcome is read through a function, so each call sees the state and the list as they are
  // then.
  function modelOver(repository: { getConfig(signal: AbortSignal): Promise<GamificationConfig | null> }) {
    const suppression = suppressionList([]);
    const model = new GamificationModel({ repository, suppression, tickerWorkers: noWorkers, clock: timers, logDeveloper: () => undefined });
    return { model, suppression, outcome: () => ({ state: model.state.state, suppressedPaths: suppression.suppressedPaths }) };
  }

  /** One refresh every `periodMs` for `durationMs`, as the ticker would deliver them. */
  async function tick(model: GamificationModel, periodMs: number, durationMs: number): Promise<void> {
    // Time moves before each refresh, so the first request falls at periodMs and not at zero.
    for (let elapsed = periodMs; elapsed <= durationMs; elapsed += periodMs) {
      await vi.advanceTimersByTimeAsync(periodMs);
      void model.refresh();
      // Advancing by zero lets pending promise steps run without moving the clock, so the request
      // is recorded at the time of its tick.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it("against a server that never answers asks one request at a time, each abandoned after the timeout", async () => {
    const requests: { at: number; request: Request }[] = [];
    const lines: string[] = [];
    const repository = new GamificationRepository({
      applicationId: "app.lumeno.advice",
      projectId: "4821937",
      // Never answers, and pays no attention to the abort either.
      transport: (request) => (requests.push({ at: Date.now(), request }), new Promise<Response>(() => undefined)),
      uuid: () => Promise.resolve("5f0c7a52-1c2b-11ee-be56-0242ac120002"),
      logDeveloper: (line) => lines.push(line),
    });
    const { model } = modelOver(repository);
    const start = Date.now();

    await tick(model, 300, 3000);
    // Ten ticks but one request: the nine after 300 ms joined it.
    expect(requests.map(({ at, request }) => [at - start, request.signal.aborted])).toEqual([[300, false]]);

    // The request of 300 ms is aborted at 10,300, between the ticks at 10,200 and 10,500; the next
    // one, asked at 10,500, ends at 20,500 and is followed at 20,700.
    await tick(model, 300, 22_000);
    // Ticks at 300, 600, … ms: each request is aborted after 10 s and the next tick asks again.
    expect(requests.map(({ at }) => at - start)).toEqual([300, 10_500, 20_700]);
    // The run ends at 24,900 ms, before the third request reaches its own limit at 30,700, which
    // is also why there are only two log lines.
    expect(requests.map(({ request }) => request.signal.aborted)).toEqual([true, true, false]);
    expect(requests[0]?.request.signal.reason).toBeInstanceOf(GamificationTimeoutError);
    expect(lines).toEqual([`${GET_CONFIG_ERROR}no answer within ${GAMIFICATION_REQUEST_TIMEOUT_MS} ms`, `${GET_CONFIG_ERROR}no answer within ${GAMIFICATION_REQUEST_TIMEOUT_MS} ms`]);
  });

  it("a refresh while a request waits joins it and completes with its answer", async () => {
    const { repository, held } = heldRepository({ honoursAbort: true });
    const { model, outcome } = modelOver(repository);
    const first = model.refresh();
    const second = model.refresh();
    expect(held).toHaveLength(1);
    held[0]?.answer(banner(["/a"]));
    await Promise.all([first, second]);
    expect(outcome()).toEqual({ state: { kind: "shown", config: banner(["/a"]) }, suppressedPaths: ["/a"] });
    // The pending request is cleared before the awaited promises complete, so this refresh asks at
    // once.
    void model.refresh();
    expect(held).toHaveLength(2);
  });

  it("a request that times out ends hidden, without interstitial suppression", async () => {
    const { repository, held } = heldRepository({ honoursAbort: true });
    const { model, outcome } = modelOver(repository);
    void model.refresh();
    // The first request is answered to get a shown state; the second is left waiting, so that its
    // timeout has something to take away.
    held[0]?.answer(banner(["/a"]));
    await vi.advanceTimersByTimeAsync(0);
    void model.refresh();
    // One millisecond short of the limit, the earlier answer still stands.
    await vi.advanceTimersByTimeAsync(GAMIFICATION_REQUEST_TIMEOUT_MS - 1);
    expect(outcome().state.kind).toBe("shown");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual({ state: HIDDEN, suppressedPaths: [] });
  });

  // Sequence numbers decide here: after the second request is applied, the first has number 1
  // against a last applied 2 and is dropped, whatever either contains.
  it.each([
    ["an older shown answer after a newer disabled one", banner(["/a"]), banner(["/a"], false), { state: HIDDEN, suppressedPaths: [] }],
    ["an older shown answer after a newer absent one", banner(["/a"]), null, { state: HIDDEN, suppressedPaths: [] }],
    ["an older disabled answer after a newer shown one", banner(["/a"], false), banner(["/b"]), { state: { kind: "shown", config: banner(["/b"]) }, suppressedPaths: ["/b"] }],
  ])("drops %s", async (_case, older, newer, expected) => {
    // Ignoring the abort keeps the first promise open past its timeout, which is the only way a
    // late answer can arrive.
    const { repository, held } = heldRepository({ honoursAbort: false });
    const { model, outcome } = modelOver(repository);
    void model.refresh();
    await vi.advanceTimersByTimeAsync(GAMIFICATION_REQUEST_TIMEOUT_MS);
    void model.refresh();
    expect(held).toHaveLength(2);
    held[1]?.answer(newer);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual(expected);
    // The first request was given up long ago, but its handler is still attached and runs now.
    held[0]?.answer(older);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual(expected);
  });
});
