/**
 * Raw key-value persistence under the app's preference store. Neither call rejects: storage that
 * cannot be read or written is the backend's to report, and the values then live in memory only.
 */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, unknown>>;
  persist(key: string, value: unknown): Promise<void>;
}
