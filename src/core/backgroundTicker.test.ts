import { afterEach, describe, expect, it, vi } from "vitest";
import type { TickerWorkerPort } from "../platform/ports";
import { BackgroundTicker, TIMER_ALREADY_RUNNING } from "./backgroundTicker";

/** A worker port whose workers are started, failed and made to tick by the test. */
function fakeWorkers() {
  const started: { tickRateMs: number; port: MessagePort; terminated: boolean }[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const channels: MessageChannel[] = [];
  const port: TickerWorkerPort = {
    createChannel() {
      const channel = new MessageChannel();
      channels.push(channel);
      return channel;
    },
    start(tickRateMs, sendToMainThreadPort) {
      const worker = { tickRateMs, port: sendToMainThreadPort, terminated: false };
      started.push(worker);
      return new Promise((resolve, reject) => {
        pending.push({ resolve: () => resolve({ terminate: () => void (worker.terminated = true) }), reject });
      });
    },
  };
  const answerStart = () => pending.shift()?.resolve();
  const failStart = (error: Error) => pending.shift()?.reject(error);
  const closeAll = () => channels.forEach((channel) => (channel.port1.close(), channel.port2.close()));
  return { port, started, answerStart, failStart, closeAll };
}

/**
 * A bound on absence only: lets messages already posted be delivered before a check that nothing
 * (more) arrived. A slow delivery can only make such a check weaker, never fail it.
 */
const deliveries = () => new Promise((resolve) => setTimeout(resolve, 20));

let cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
});

function setUp(tickRateMs = 300000) {
  const workers = fakeWorkers();
  const onTick = vi.fn();
  const ticker = new BackgroundTicker(tickRateMs, onTick, workers.port);
  cleanups.push(() => ticker.stop(), workers.closeAll);
  return { workers, onTick, ticker };
}

async function started(tickRateMs?: number) {
  const context = setUp(tickRateMs);
  const start = context.ticker.start();
  context.workers.answerStart();
  await start;
  return context;
}

describe("BackgroundTicker", () => {
  it("does nothing on construction and starts one worker with the period and the send side of its port", async () => {
    const { workers, ticker } = setUp();
    expect(workers.started).toHaveLength(0);
    const start = ticker.start();
    expect(workers.started).toHaveLength(1);
    expect(workers.started[0]?.tickRateMs).toBe(300000);
    expect(workers.started[0]?.port).toBeInstanceOf(MessagePort);
    workers.answerStart();
    await expect(start).resolves.toBeUndefined();
  });

  it("runs onTick once per message, whatever the message holds, and not before one arrives", async () => {
    const { workers, onTick } = await started();
    await deliveries();
    expect(onTick).not.toHaveBeenCalled();
    const send = workers.started[0]?.port as MessagePort;
    for (const message of [null, "tick", { any: 1 }, 42]) send.postMessage(message);
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(4), { timeout: 15_000 });
    await deliveries();
    expect(onTick).toHaveBeenCalledTimes(4);
  });

  it("keeps ticks that arrive while the worker is still starting", async () => {
    const { workers, onTick, ticker } = setUp();
    const start = ticker.start();
    // Posted before the start has answered; the port holds it until the ticker listens.
    workers.started[0]?.port.postMessage(null);
    workers.answerStart();
    await start;
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(1), { timeout: 15_000 });
  });

  it.each([
    ["started", true],
    ["still starting", false],
  ])("fails a second start while %s and leaves the running worker alone", async (_state, answerFirst) => {
    const { workers, onTick, ticker } = setUp();
    const first = ticker.start();
    if (answerFirst) {
      workers.answerStart();
      await first;
    }
    await expect(ticker.start()).rejects.toThrow(new Error(TIMER_ALREADY_RUNNING));
    expect(workers.started).toHaveLength(1);
    if (!answerFirst) {
      workers.answerStart();
      await first;
    }
    expect(workers.started[0]?.terminated).toBe(false);
    workers.started[0]?.port.postMessage(null);
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(1), { timeout: 15_000 });
  });

  it("fails when the worker cannot be started, and may be started again", async () => {
    const { workers, ticker } = setUp();
    const start = ticker.start();
    workers.failStart(new Error("no workers here"));
    await expect(start).rejects.toThrow("no workers here");
    expect(ticker.running).toBe(false);
    const again = ticker.start();
    workers.answerStart();
    await expect(again).resolves.toBeUndefined();
    expect(workers.started).toHaveLength(2);
  });

  it("stop ends the worker and its ticks; a new start begins a new worker", async () => {
    const { workers, onTick, ticker } = await started();
    ticker.stop();
    expect(workers.started[0]?.terminated).toBe(true);
    workers.started[0]?.port.postMessage(null);
    await deliveries();
    expect(onTick).not.toHaveBeenCalled();
    const again = ticker.start();
    workers.answerStart();
    await again;
    workers.started[1]?.port.postMessage(null);
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(1), { timeout: 15_000 });
  });

  it("ends a worker that finishes starting after stop", async () => {
    const { workers, ticker } = setUp();
    const start = ticker.start();
    ticker.stop();
    workers.answerStart();
    await start;
    expect(workers.started[0]?.terminated).toBe(true);
    expect(ticker.running).toBe(false);
  });

  it.each([0, -5, 2.5, Number.NaN])("refuses the tick rate %s without starting a worker", async (tickRateMs) => {
    const { workers, ticker } = setUp(tickRateMs);
    await expect(ticker.start()).rejects.toThrow(RangeError);
    expect(workers.started).toHaveLength(0);
  });
});
