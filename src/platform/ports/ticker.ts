export interface TickerWorkerPort {
  /** Starts a periodic worker posting one message per period to the given port. */
  start(tickRateMs: number, sendToMainThreadPort: MessagePort): Promise<{ terminate(): void }>;
  createChannel(): MessageChannel;
}
