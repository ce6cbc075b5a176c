// Turns values from the app's window into journal text. The values come from another realm
// (the frame), so nothing here relies on `instanceof`.

const MAX_TEXT = 4000;

const truncate = (text: string): string => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text);

const isError = (value: unknown): value is { name?: unknown; message?: unknown } =>
  Object.prototype.toString.call(value) === "[object Error]";

function errorText(error: { name?: unknown; message?: unknown }): string {
  const name = typeof error.name === "string" ? error.name : "Error";
  return typeof error.message === "string" && error.message !== "" ? `${name}: ${error.message}` : name;
}

/** A value as source-like text: strings quoted, records as JSON, cycles and functions named. */
export function formatValue(value: unknown): string {
  if (typeof value === "string") return truncate(JSON.stringify(value));
  if (typeof value === "function") return `ƒ ${value.name || "anonymous"}()`;
  if (typeof value !== "object" || value === null) return String(value);
  if (isError(value)) return errorText(value);
  const seen = new WeakSet<object>();
  try {
    const json = JSON.stringify(value, (_key, inner: unknown) => {
      if (typeof inner === "function") return `ƒ ${(inner as { name?: string }).name || "anonymous"}()`;
      if (typeof inner === "bigint") return `${inner}n`;
      if (inner === undefined) return "undefined";
      if (typeof inner === "object" && inner !== null) {
        if (isError(inner)) return errorText(inner);
        if (seen.has(inner)) return "[circular]";
        seen.add(inner);
      }
      return inner;
    });
    return truncate(json ?? String(value));
  } catch (error) {
    return `[unprintable: ${String(error)}]`;
  }
}

/** A console line as the browser's console shows it: strings as they are, `%s`-style substitutions applied. */
export function formatConsoleArgs(args: readonly unknown[]): string {
  const rest = [...args];
  const parts: string[] = [];
  const first = rest[0];
  if (typeof first === "string") {
    rest.shift();
    parts.push(
      first.replace(/%([sdifoOc%])/g, (match, directive: string) => {
        if (directive === "%") return "%";
        if (rest.length === 0) return match;
        const value = rest.shift();
        if (directive === "c") return "";
        if (directive === "s") return typeof value === "string" ? value : formatValue(value);
        if (directive === "d" || directive === "i") return String(Number.parseInt(String(value), 10));
        if (directive === "f") return String(Number(value));
        return formatValue(value);
      }),
    );
  }
  for (const value of rest) parts.push(typeof value === "string" ? value : formatValue(value));
  return truncate(parts.join(" "));
}

export function formatCall(sdk: string, call: string, args: readonly unknown[]): string {
  return `${sdk}.${call}(${args.map(formatValue).join(", ")})`;
}
