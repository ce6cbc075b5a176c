import type { TickerWorkerPort } from "../ports";

export const webTickerWorker: TickerWorkerPort = {
  createChannel: () => new MessageChannel(),
  start(tickRateMs, sendToMainThreadPort) {
    const worker = new Worker(new URL("./tickerWorker.worker.ts", import.meta.url), { type: "module" });
    worker.postMessage({ tickRate: tickRateMs, sendToMainThreadPort }, [sendToMainThreadPort]);
    return Promise.resolve({ terminate: () => worker.terminate() });
  },
};
