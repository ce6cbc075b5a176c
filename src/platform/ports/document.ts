export interface DocumentPort {
  /** The document's language and writing direction, for every screen and dialog. */
  setLanguage(tag: string, direction: "ltr" | "rtl"): void;
  setTitle(title: string): void;
}
