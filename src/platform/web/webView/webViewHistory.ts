// The web view's own history list: pages never add entries to the top window's session history.

export class WebViewHistory<Entry> {
  private entries: Entry[] = [];
  private index = -1;

  get current(): Entry | null {
    return this.entries[this.index] ?? null;
  }

  /** A new entry after the current one; entries ahead of it are dropped, as in any browser. */
  push(entry: Entry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  replaceCurrent(entry: Entry): void {
    if (this.index >= 0) this.entries[this.index] = entry;
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by a step count and returns the new current entry; null (and no move) when it cannot. */
  move(steps: number): Entry | null {
    if (!this.canMove(steps)) return null;
    this.index += steps;
    return this.current;
  }
}
