export interface BackRequestPort {
  /** Delivers system back requests (the device's back button, the browser's back button). */
  subscribe(listener: () => void): () => void;
  /** Called when back reached the bottom screen and nothing handled it. */
  exitApp(): void;
}
