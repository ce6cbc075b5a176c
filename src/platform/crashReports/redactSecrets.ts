// Keeps the build's secrets out of crash reports: every occurrence of a secret value in the
// texts of a breadcrumb or an event (also inside nested data and lists) becomes a placeholder.

export const REDACTED = "[Filtered]";

/** Replaces every secret in the strings of a JSON-like value; other values and objects with a class are kept as they are. */
export function createRedactor(secrets: readonly string[]): <T>(value: T) => T {
  // Percent-encoded forms too: a secret may reach a breadcrumb inside a request address.
  const forms = [...new Set(secrets.filter((secret) => secret !== "").flatMap((secret) => [secret, encodeURIComponent(secret)]))];
  // Longest first, so that a secret that contains another is replaced whole.
  forms.sort((a, b) => b.length - a.length);
  const redactText = (text: string) => forms.reduce((redacted, secret) => redacted.replaceAll(secret, REDACTED), text);

  const redact = (value: unknown, seen: WeakMap<object, unknown>): unknown => {
    if (typeof value === "string") return redactText(value);
    if (typeof value !== "object" || value === null) return value;
    const done = seen.get(value);
    if (done !== undefined) return done;
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      seen.set(value, copy);
      for (const item of value) copy.push(redact(item, seen));
      return copy;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return value;
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [key, item] of Object.entries(value)) copy[key] = redact(item, seen);
    return copy;
  };

  return <T>(value: T): T => (forms.length === 0 ? value : (redact(value, new WeakMap()) as T));
}
