// Which locales the app supports on a device: the first device locale when its language is
// written right-to-left, else English (United States).
const RTL_LANGUAGES = new Set(["ar", "fa", "he", "ps", "ur"]);

// Deprecated ISO 639 codes and their replacements.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  hrr: "jal",
  ibi: "opa",
  kgh: "kml",
  lcq: "ppr",
  mst: "mry",
  myt: "mry",
  sca: "hle",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tnf: "prs",
  ybd: "rki",
  yma: "lrr",
};

export interface SupportedLocale {
  readonly tag: string;
  readonly language: string;
  readonly direction: "rtl" | "ltr";
}

export const EN_US: SupportedLocale = { tag: "en-US", language: "en", direction: "ltr" };

export function canonicalLanguage(tag: string): string {
  const language = (tag.split(/[-_]/)[0] ?? "").toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[language] ?? language;
}

export function supportedLocale(deviceLocales: readonly string[]): SupportedLocale {
  const first = deviceLocales[0];
  if (first === undefined) return EN_US;
  const language = canonicalLanguage(first);
  if (!RTL_LANGUAGES.has(language)) return EN_US;
  const [, ...rest] = first.replace(/_/g, "-").split("-");
  const tag = [language, ...rest].join("-");
  return { tag: isWellFormed(tag) ? tag : language, language, direction: "rtl" };
}

function isWellFormed(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}
