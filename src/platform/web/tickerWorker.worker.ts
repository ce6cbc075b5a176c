// The ticker's background worker: given {"tickRate", "sendToMainThreadPort"}, it posts one empty
// message to that port per period, and tells its owner once that the timer runs.
const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener(
  "message",
  (event: MessageEvent<unknown>) => {
    const data = event.data as { tickRate?: unknown; sendToMainThreadPort?: unknown } | null;
    const tickRate = data?.tickRate;
    const port = data?.sendToMainThreadPort;
    if (typeof tickRate !== "number" || !Number.isInteger(tickRate) || tickRate <= 0) {
      throw new TypeError(`tickRate must be a whole number of milliseconds above 0, not ${String(tickRate)}`);
    }
    if (!(port instanceof MessagePort)) throw new TypeError("sendToMainThreadPort must be a MessagePort");
    setInterval(() => port.postMessage(null), tickRate);
    scope.postMessage("started");
  },
  { once: true },
);
