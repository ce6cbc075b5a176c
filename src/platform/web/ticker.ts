// The ticker's background worker on a Web Worker. The start completes once the worker reports
// that its timer runs; a worker that fails to load or rejects its start message fails the start.
import type { TickerWorkerPort } from "../ports";

export const webTickerWorker: TickerWorkerPort = {
  createChannel: () => new MessageChannel(),
  start(tickRateMs, sendToMainThreadPort) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL("./tickerWorker.worker.ts", import.meta.url), { type: "module", name: "ticker" });
      const settle = () => {
        worker.removeEventListener("message", started);
        worker.removeEventListener("error", failed);
      };
      const started = () => {
        settle();
        resolve({ terminate: () => worker.terminate() });
      };
      const failed = (event: Event) => {
        settle();
        worker.terminate();
        const reason = event instanceof ErrorEvent && event.message !== "" ? event.message : "the worker script could not be loaded";
        reject(new Error(`The ticker worker did not start: ${reason}`));
      };
      worker.addEventListener("message", started);
      worker.addEventListener("error", failed);
      worker.postMessage({ tickRate: tickRateMs, sendToMainThreadPort }, [sendToMainThreadPort]);
    });
  },
};
