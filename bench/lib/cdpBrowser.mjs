// A Chromium driven over the DevTools protocol alone, for the cold-load measurements.
//
// Playwright enables the Runtime domain in every page it drives, so the page behaves as if a
// DevTools window were open: each console line captures a full stack (with the source positions
// of every function on it) and is serialised for the client, and Playwright adds a second script
// world to every frame. A phone shows its first screen with no
// DevTools attached, so here a page gets only the domains the measurement needs: Emulation for
// the phone, Page for the probe, plain evaluations and the memory counters; Runtime is never
// enabled.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { CHROMIUM_ARGS, PHONE, untilDeadline } from "./browser.mjs";
import { paintProbe } from "./paintProbe.mjs";

const LAUNCH_ARGS = [
  "--headless",
  "--no-sandbox",
  "--remote-debugging-pipe",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--hide-scrollbars",
  "--mute-audio",
];
const COMMAND_TIMEOUT_MS = 30_000;

/** Starts Chromium with a DevTools pipe; `close()` ends it and removes its profile. */
export async function launchCdpBrowser() {
  const profileDir = mkdtempSync(join(tmpdir(), "lumeno-bench-"));
  const child = spawn(findChromium(), [...CHROMIUM_ARGS, ...LAUNCH_ARGS, `--user-data-dir=${profileDir}`, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => {
    stderr = (stderr + chunk).slice(-2000);
  });
  const connection = new PipeConnection(child.stdio[3], child.stdio[4]);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  exited.then(() => connection.fail(new Error(`Chromium exited: ${stderr.trim().split("\n").at(-1) ?? ""}`)));
  try {
    // The first answer says the browser is up.
    await connection.send("Browser.getVersion");
    return {
      newPage: (options) => openCdpPage(connection, options),
      close: async () => {
        await connection.send("Browser.close").catch(() => undefined);
        if (child.exitCode === null) await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (child.exitCode === null) child.kill("SIGKILL");
        rmSync(profileDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill("SIGKILL");
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
}

/** Commands and their answers as JSON, each message ended by a NUL byte, in both directions. */
class PipeConnection {
  #nextId = 1;
  #pending = new Map();
  #failure = null;
  #buffer = "";

  constructor(toBrowser, fromBrowser) {
    this.toBrowser = toBrowser;
    fromBrowser.setEncoding("utf8");
    fromBrowser.on("data", (chunk) => this.#receive(chunk));
  }

  send(method, params = {}, sessionId = undefined) {
    if (this.#failure !== null) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    const message = JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(new Error(`${method} got no answer in ${COMMAND_TIMEOUT_MS} ms`));
      }, COMMAND_TIMEOUT_MS);
      this.#pending.set(id, { method, resolve, reject, timer });
      this.toBrowser.write(`${message}\0`);
    });
  }

  fail(error) {
    this.#failure ??= error;
    for (const { reject, timer } of this.#pending.values()) {
      clearTimeout(timer);
      reject(this.#failure);
    }
    this.#pending.clear();
  }

  #receive(chunk) {
    this.#buffer += chunk;
    let end;
    while ((end = this.#buffer.indexOf("\0")) !== -1) {
      const message = JSON.parse(this.#buffer.slice(0, end));
      this.#buffer = this.#buffer.slice(end + 1);
      // Events (no id) are not needed: every measurement asks the page for what it wants.
      const pending = message.id === undefined ? undefined : this.#pending.get(message.id);
      if (pending === undefined) continue;
      this.#pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
    }
  }
}

/**
 * A fresh browser context (empty cache and storage) with one phone-sized page, the probe and
 * `initScripts` installed, and the CPU slowed down `throttle` times.
 */
async function openCdpPage(connection, { throttle, probe, initScripts = [] }) {
  const { browserContextId } = await connection.send("Target.createBrowserContext", { disposeOnDetach: true });
  try {
    const { targetId } = await connection.send("Target.createTarget", { url: "about:blank", browserContextId });
    const { sessionId } = await connection.send("Target.attachToTarget", { targetId, flatten: true });
    const cdp = { send: (method, params) => connection.send(method, params, sessionId) };
    const { width, height } = PHONE.viewport;
    await cdp.send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile, screenWidth: width, screenHeight: height });
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await cdp.send("Page.enable");
    for (const source of [`(${paintProbe})(${JSON.stringify(probe)})`, ...initScripts.map((script) => `(${script})()`)]) {
      await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source });
    }
    return {
      cdp,
      /** Starts the navigation and returns once the browser has sent the request. */
      goto: async (url) => {
        const { errorText } = await cdp.send("Page.navigate", { url });
        if (errorText) throw new Error(`navigating to ${url}: ${errorText}`);
      },
      /** `fn(arg)` in the page, awaited; its value comes back as JSON. */
      evaluate: async (fn, arg) => {
        const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", { expression: `(${fn})(${JSON.stringify(arg ?? null)})`, returnByValue: true, awaitPromise: true });
        if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        return result.value;
      },
      close: () => connection.send("Target.disposeBrowserContext", { browserContextId }).catch(() => undefined),
    };
  } catch (error) {
    await connection.send("Target.disposeBrowserContext", { browserContextId }).catch(() => undefined);
    throw error;
  }
}

/** Like `withRun` in browser.mjs, for a CDP page: `body(page)`, always closed, failing after `deadlineMs`. */
export async function withCdpRun(browser, options, body) {
  const page = await browser.newPage(options);
  return untilDeadline(page, page.close, body, options.deadlineMs);
}
