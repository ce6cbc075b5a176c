// The device's system and locales from the page's query: all the launch screen needs before the
// first paint, so this module stays apart from the rest of the profile.
import type { OperatingSystem } from "../ports";

export const SYSTEMS: readonly OperatingSystem[] = ["android", "ios", "web"];

/** The `locale` parameter's comma list; null when absent ("the browser's languages"). */
export function parseLocales(query: URLSearchParams): readonly string[] | null {
  const raw = query.get("locale");
  if (raw === null) return null;
  return raw
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag.length > 0);
}

/** The system and locales of the profile; an unknown system takes the default quietly (the simulator warns later). */
export function parseSystemAndLocales(search: string): { readonly os: OperatingSystem; readonly locale: readonly string[] | null } {
  const query = new URLSearchParams(search);
  const os = SYSTEMS.find((system) => system === query.get("os")) ?? (SYSTEMS[0] as OperatingSystem);
  return { os, locale: parseLocales(query) };
}
