// Which of the app's outgoing requests the journal shows, and what it says about them.

export type RequestKind = "ping" | "report" | "crash";

export interface KnownHosts {
  /** The builder's analytics server host; null matches any host. */
  readonly builder: string | null;
  /** The crash-report ingest host; null matches any host. */
  readonly crashIngest: string | null;
}

/** A build setting's address, or null when it is missing or unreadable. */
export function parseAddress(address: string | undefined): URL | null {
  if (address === undefined || address === "") return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function classifyRequest(address: string, hosts: KnownHosts, base?: string): RequestKind | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  const matches = (host: string | null) => host === null || url.host === host;
  if (matches(hosts.builder)) {
    if (url.pathname === "/v3/ping/") return "ping";
    if (url.pathname === "/v3/event/") return "report";
  }
  if (matches(hosts.crashIngest) && /\/api\/\d+\/envelope\/$/.test(url.pathname)) return "crash";
  return null;
}

/**
 * The app's own file an address names, as its path below the app page's folder (its asset key,
 * for a file of the bundle); null for an address anywhere else.
 */
export function appFileOf(address: string, appPage: string): string | null {
  let url: URL;
  let folder: URL;
  try {
    folder = new URL(".", appPage);
    url = new URL(address, appPage);
  } catch {
    return null;
  }
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return null;
  return url.pathname.slice(folder.pathname.length) + url.search;
}

/** The crash-ingest client key rides in the query; it never needs to be shown. */
export function redactAddress(address: string): string {
  return address.replace(/([?&]sentry_key=)[^&#]*/g, "$1…");
}

interface EnvelopeEvent {
  readonly message?: unknown;
  readonly level?: unknown;
  readonly exception?: { readonly values?: readonly { readonly type?: unknown; readonly value?: unknown }[] };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

function describeEvent(event: EnvelopeEvent): string {
  const values = event.exception?.values;
  const last = Array.isArray(values) ? values[values.length - 1] : undefined;
  if (last !== undefined) {
    const type = typeof last.type === "string" ? last.type : "Error";
    return typeof last.value === "string" && last.value !== "" ? `${type}: ${last.value}` : type;
  }
  if (typeof event.message === "string") return event.message;
  if (isRecord(event.message) && typeof event.message.formatted === "string") return event.message.formatted;
  return "an event without a message";
}

/**
 * A one-line summary of a crash-report envelope: newline-separated JSON, an envelope header,
 * then an item header and its payload per item. Anything unreadable gets a plain fallback.
 */
export function describeEnvelope(body: unknown): string {
  let text: string;
  if (typeof body === "string") text = body;
  else if (body instanceof Uint8Array) text = new TextDecoder().decode(body);
  else return "Crash report (body not shown)";
  const lines = text.split("\n");
  const kinds: string[] = [];
  try {
    for (let i = 1; i < lines.length; i += 2) {
      const line = lines[i] ?? "";
      if (line === "" && i === lines.length - 1) break;
      const header = JSON.parse(line) as unknown;
      const type = isRecord(header) && typeof header.type === "string" ? header.type : "unknown";
      if (type === "event") {
        const payload = JSON.parse(lines[i + 1] ?? "") as unknown;
        return `Crash report: ${isRecord(payload) ? describeEvent(payload as EnvelopeEvent) : "an unreadable event"}`;
      }
      kinds.push(type);
    }
  } catch {
    return "Crash report (unreadable envelope)";
  }
  return kinds.length === 0 ? "Crash report (empty envelope)" : `Crash-report ingest: ${kinds.join(", ")}`;
}
