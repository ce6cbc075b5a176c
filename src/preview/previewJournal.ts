// The preview's journal: what the app in the frame did, oldest first, read by the view through
// `useSyncExternalStore`. Bursts of entries (a start-up writes dozens) are announced once.

export const ENTRY_KINDS = [
  { kind: "sdk", label: "SDK call" },
  { kind: "event", label: "App event" },
  { kind: "ping", label: "Ping" },
  { kind: "report", label: "Report" },
  { kind: "crash", label: "Crash report" },
  { kind: "console", label: "Console" },
  { kind: "developer", label: "Developer log" },
  { kind: "warning", label: "Warning" },
  { kind: "error", label: "Error" },
  { kind: "preview", label: "Preview" },
] as const;

export type EntryKind = (typeof ENTRY_KINDS)[number]["kind"];

export const kindLabel = (kind: EntryKind): string => ENTRY_KINDS.find((known) => known.kind === kind)?.label ?? kind;

export interface JournalLine {
  readonly kind: EntryKind;
  readonly text: string;
  /** Extra text shown under the line, e.g. an event's parameters or a request's address. */
  readonly detail?: string;
}

export interface PreviewEntry extends JournalLine {
  readonly id: number;
  /** Milliseconds since the frame's current page started loading. */
  readonly at: number;
  /** How a request ended, once it has. */
  readonly outcome?: string;
}

export interface JournalSnapshot {
  readonly entries: readonly PreviewEntry[];
  /** How many of the oldest entries were let go to keep the journal within its limit. */
  readonly dropped: number;
}

/** Whether an entry is shown: its kind is chosen and the text (any case) is in its line, detail, outcome or kind. */
export function matchesFilter(entry: PreviewEntry, kinds: ReadonlySet<EntryKind>, text: string): boolean {
  if (!kinds.has(entry.kind)) return false;
  const needle = text.trim().toLowerCase();
  if (needle === "") return true;
  return [entry.text, entry.detail, entry.outcome, kindLabel(entry.kind)].some((part) => part?.toLowerCase().includes(needle));
}

export const JOURNAL_LIMIT = 5000;

export class PreviewJournal {
  private entries: PreviewEntry[] = [];
  private dropped = 0;
  private nextId = 1;
  private snapshot: JournalSnapshot = { entries: [], dropped: 0 };
  private flushPending = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly limit = JOURNAL_LIMIT,
    private readonly schedule: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
  ) {}

  add(line: JournalLine, at: number): number {
    const id = this.nextId++;
    this.entries.push({ ...line, id, at });
    if (this.entries.length > this.limit) {
      const excess = this.entries.length - this.limit;
      this.entries.splice(0, excess);
      this.dropped += excess;
    }
    this.changed();
    return id;
  }

  /** Notes how a request ended; an entry already let go is left alone. */
  settle(id: number, outcome: string): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    const entry = this.entries[index];
    if (entry === undefined) return;
    this.entries[index] = { ...entry, outcome };
    this.changed();
  }

  clear(): void {
    this.entries = [];
    this.dropped = 0;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): JournalSnapshot => this.snapshot;

  private changed(): void {
    if (this.flushPending) return;
    this.flushPending = true;
    this.schedule(() => {
      this.flushPending = false;
      this.snapshot = { entries: [...this.entries], dropped: this.dropped };
      for (const listener of [...this.listeners]) listener();
    });
  }
}
