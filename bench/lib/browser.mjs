// Browser plumbing for the benchmarks: the system Chromium, one fresh phone-sized context per
// run with CPU throttling, and the CDP reads of heap and DOM counters.
/* global window, document -- functions passed to the page run in the browser */
import { chromium } from "@playwright/test";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { paintProbe } from "./paintProbe.mjs";

export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Offline and deterministic: every outside host (builder server, crash ingest) fails at once.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** Each Playwright run's page and its CDP session, for waits that must not run Playwright's own script in the page. */
const sessionOfPage = new WeakMap();

/** Opens a fresh context and page with the probe installed and the CPU slowed down `throttle` times. */
export async function openRun(browser, { throttle, probe }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    sessionOfPage.set(page, cdp);
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.addInitScript(paintProbe, probe);
    return { context, page, cdp, close: () => context.close().catch(() => undefined) };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

export class BenchTimeout extends Error {}

/**
 * Runs `body` in a fresh run and always closes it. A run that is still going after `deadlineMs`
 * fails with a timeout; closing its context ends whatever it was waiting for.
 */
export async function withRun(browser, options, body) {
  const run = await openRun(browser, options);
  return untilDeadline(run, run.close, body, options.deadlineMs);
}

/** `body(run)`, then `close()` whatever happened; a `body` still going after `deadlineMs` fails with a timeout. */
export async function untilDeadline(run, close, body, deadlineMs = 120_000) {
  let timer;
  const deadline = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new BenchTimeout(`the run took longer than ${deadlineMs} ms`)), deadlineMs);
  });
  const work = body(run);
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
    await close();
  }
}

const POLL_MS = 50;

/**
 * Polls the page until `predicate(arg)` is truthy and returns its value; a clear error on timeout.
 *
 * The predicate is evaluated over CDP, not with `page.waitForFunction`: Playwright's waits first
 * install its own script in the page, about 100 ms of main-thread work at 4× CPU, and at start-up
 * that lands in the middle of the page's loading and delays what is being measured.
 */
export async function waitInPage(page, predicate, { arg, timeout, what }) {
  const cdp = sessionOfPage.get(page) ?? page.cdp;
  if (cdp === undefined) throw new Error("waitInPage needs a page opened by openRun or a CDP page");
  const expression = `(${predicate.toString()})(${JSON.stringify(arg ?? null)})`;
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await evaluateOnce(cdp, expression, what);
    if (value) return value;
    if (Date.now() >= deadline) throw new BenchTimeout(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** One evaluation; while a navigation has no document to evaluate in yet, it counts as not ready. */
async function evaluateOnce(cdp, expression, what) {
  let response;
  try {
    response = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
  } catch (error) {
    if (error instanceof Error && /execution context|navigated/i.test(error.message)) return null;
    throw error;
  }
  if (response.exceptionDetails) {
    const detail = response.exceptionDetails.exception?.description ?? response.exceptionDetails.text;
    throw new Error(`waiting for ${what}: the check threw ${detail}`);
  }
  return response.result.value ?? null;
}

export const readProbe = (page) => page.evaluate(() => ({ timeOrigin: window.__benchProbe.timeOrigin, marks: { ...window.__benchProbe.marks }, interaction: window.__benchProbe.interaction }));

/**
 * Waits until the page has had no long task for `quietMs` (at most `maxMs`), after the network
 * went idle, so a measured interaction does not overlap with start-up work.
 */
export async function settle(page, { quietMs = 500, maxMs = 8000 } = {}) {
  // A CDP page (cdpBrowser.mjs) follows no network events: the load event stands in for it.
  if (typeof page.waitForLoadState === "function") await page.waitForLoadState("networkidle", { timeout: maxMs }).catch(() => undefined);
  else await waitInPage(page, () => document.readyState === "complete", { timeout: maxMs, what: "the load event" }).catch(() => undefined);
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        const start = performance.now();
        let lastBusy = start;
        let observer = null;
        try {
          observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) lastBusy = Math.max(lastBusy, entry.startTime + entry.duration);
          });
          observer.observe({ type: "longtask" });
        } catch {
          // no long-task timing: the quiet period alone
        }
        const tick = () => {
          const at = performance.now();
          if (at - lastBusy >= quietMs || at - start >= maxMs) {
            observer?.disconnect();
            resolve(at - lastBusy >= quietMs);
          } else setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      }),
    { quietMs, maxMs },
  );
}

/**
 * JS heap and DOM counters of the page's renderer, optionally after a forced garbage collection.
 * With `snapshot`, also the heap snapshot's total split into compiled code and everything else:
 * V8 keeps compiling hot functions for a long while, which grows the used heap without any leak.
 */
export async function memoryCounters(cdp, { gc, snapshot = false }) {
  if (gc) {
    // Twice: the first pass can leave objects that only become unreachable after finalisers run.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
  }
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? null;
  const dom = await cdp.send("Memory.getDOMCounters");
  return {
    ...(snapshot ? await heapSnapshotTotals(cdp) : {}),
    jsHeapUsed: metric("JSHeapUsedSize"),
    jsHeapTotal: metric("JSHeapTotalSize"),
    nodes: dom.nodes,
    documents: dom.documents,
    jsEventListeners: dom.jsEventListeners,
    frames: metric("Frames"),
  };
}

async function heapSnapshotTotals(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[fields.indexOf("type")];
  const typeField = fields.indexOf("type");
  const sizeField = fields.indexOf("self_size");
  const codeType = typeNames.indexOf("code");
  let total = 0;
  let code = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    const size = nodes[index + sizeField];
    total += size;
    if (nodes[index + typeField] === codeType) code += size;
  }
  return { snapshotTotal: total, snapshotCode: code, snapshotWithoutCode: total - code };
}
