// Every call the app makes on a simulated SDK or device service, in call order.
export type JournalSdk =
  | "flurry"
  | "firebase"
  | "admob"
  | "ump"
  | "consentDialog"
  | "tracking"
  | "channel"
  | "share"
  | "launcher"
  | "orientation"
  | "device";

export interface JournalEntry {
  readonly sdk: JournalSdk;
  readonly call: string;
  readonly args: readonly unknown[];
}

export class Journal {
  readonly entries: JournalEntry[] = [];
  private readonly listeners = new Set<(entry: JournalEntry) => void>();

  record(sdk: JournalSdk, call: string, ...args: unknown[]): void {
    const entry: JournalEntry = { sdk, call, args };
    this.entries.push(entry);
    for (const listener of this.listeners) listener(entry);
  }

  subscribe(listener: (entry: JournalEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
