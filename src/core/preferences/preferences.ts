// The app's preference store: one process-wide handle over the platform's key-value backend.
// Reads come from memory; a set is visible to later reads at once and persisted in the background.
import type { PreferencesBackend } from "../../platform/ports";

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: unknown) {
    const kind = found === null ? "null" : Array.isArray(found) ? "list" : typeof found;
    super(`Preference "${key}" holds a ${kind} value, not a ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

export class PreferenceStore {
  private readonly entries: Map<string, unknown>;

  constructor(
    private readonly backend: PreferencesBackend,
    loaded: Readonly<Record<string, unknown>>,
  ) {
    this.entries = new Map(Object.entries(loaded));
  }

  contains(key: string): boolean {
    return this.entries.has(key);
  }

  /** The stored bool, or null when the key is absent; a value of another type throws. */
  getBool(key: string): boolean | null {
    return this.get(key, "boolean");
  }

  /** The stored text, or null when the key is absent; a value of another type throws. */
  getString(key: string): string | null {
    return this.get(key, "string");
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  private get<T extends "boolean" | "string">(key: string, type: T): (T extends "boolean" ? boolean : string) | null {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key);
    if (typeof value !== type) throw new PreferenceTypeError(key, type, value);
    return value as T extends "boolean" ? boolean : string;
  }

  private set(key: string, value: boolean | string): Promise<void> {
    this.entries.set(key, value);
    return this.backend.persist(key, value);
  }
}

let opening: Promise<PreferenceStore> | null = null;

/** Opens the process-wide store: the first call loads every entry, later calls share that handle. */
export function openPreferenceStore(backend: PreferencesBackend): Promise<PreferenceStore> {
  // A store that cannot be read starts empty for this run rather than holding up its readers.
  opening ??= backend
    .loadAll()
    .catch(() => ({}))
    .then((entries) => new PreferenceStore(backend, entries));
  return opening;
}

/** Forgets the process-wide handle, so that the next open loads again (tests only). */
export function resetPreferenceStoreForTests(): void {
  opening = null;
}
