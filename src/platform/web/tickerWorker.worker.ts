// Background worker: posts one empty message per period to the port it was given.
interface StartMessage {
  readonly tickRate: number;
  readonly sendToMainThreadPort: MessagePort;
}

self.addEventListener("message", (event: MessageEvent<StartMessage>) => {
  const { tickRate, sendToMainThreadPort } = event.data;
  setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
});
