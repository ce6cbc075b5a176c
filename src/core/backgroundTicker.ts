// A periodic tick from a background worker, delivered on the UI event loop. The worker's timer
// runs apart from the UI thread, so a busy UI delays ticks only by the queueing of their messages.
import type { TickerWorkerPort } from "../platform/ports";

export const TIMER_ALREADY_RUNNING = "Timer is already running! Use stop() to stop it before restarting.";

interface Run {
  readonly receivePort: MessagePort;
  worker: { terminate(): void } | null;
}

export class BackgroundTicker {
  private run: Run | null = null;

  constructor(
    readonly tickRateMs: number,
    private readonly onTick: () => void,
    private readonly workers: TickerWorkerPort,
  ) {}

  get running(): boolean {
    return this.run !== null;
  }

  /**
   * Starts the worker; every message it posts runs `onTick` once, the first one period from now.
   * Fails while a worker is running or starting, and when the worker cannot be started.
   */
  async start(): Promise<void> {
    if (this.run !== null) throw new Error(TIMER_ALREADY_RUNNING);
    if (!Number.isInteger(this.tickRateMs) || this.tickRateMs <= 0) {
      throw new RangeError(`The tick rate must be a whole number of milliseconds above 0, not ${this.tickRateMs}`);
    }
    const channel = this.workers.createChannel();
    const run: Run = { receivePort: channel.port1, worker: null };
    this.run = run;
    let worker: { terminate(): void };
    try {
      worker = await this.workers.start(this.tickRateMs, channel.port2);
    } catch (error) {
      if (this.run === run) this.run = null;
      channel.port1.close();
      throw error;
    }
    if (this.run !== run) {
      // stop() was called while the worker was starting.
      worker.terminate();
      return;
    }
    run.worker = worker;
    // Ticks posted before this point wait in the port's queue.
    channel.port1.onmessage = () => this.onTick();
  }

  /** Ends the worker and its ticks; a later `start` begins a new one. */
  stop(): void {
    const run = this.run;
    this.run = null;
    if (run === null) return;
    run.worker?.terminate();
    run.receivePort.onmessage = null;
    run.receivePort.close();
  }
}
