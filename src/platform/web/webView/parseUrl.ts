// `URL.parse` for the support floor, which predates it: the parsed address, or null where the
// `URL` constructor would throw.
export function parseUrl(input: string, base?: string): URL | null {
  try {
    return new URL(input, base);
  } catch {
    return null;
  }
}
