// A small stand-in for Sentry's ingest: records every envelope the app's SDK posts to it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

/** The parts of a Sentry error event the tests look at. */
export interface SentryEvent {
  readonly event_id: string;
  readonly release?: string;
  readonly dist?: string;
  readonly environment?: string;
  readonly user?: { readonly id?: string };
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly request?: { readonly url?: string };
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string; readonly mechanism?: { readonly type?: string } }[] };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly type?: string; readonly message?: string; readonly data?: Record<string, unknown> }[];
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
  "Access-Control-Allow-Headers": "*",
};

/** Splits an envelope: a header line, then items, each a header line and a payload (of `length` bytes when given). */
export function parseEnvelope(body: Buffer): EnvelopeItem[] {
  const items: EnvelopeItem[] = [];
  let at = body.indexOf(0x0a) + 1;
  if (at === 0) return items;
  while (at < body.length) {
    const headerEnd = body.indexOf(0x0a, at);
    if (headerEnd === -1) break;
    const header = JSON.parse(body.subarray(at, headerEnd).toString("utf8")) as { type: string; length?: number };
    const payloadStart = headerEnd + 1;
    let payloadEnd = header.length === undefined ? body.indexOf(0x0a, payloadStart) : payloadStart + header.length;
    if (payloadEnd === -1) payloadEnd = body.length;
    const text = body.subarray(payloadStart, payloadEnd).toString("utf8");
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // Attachments and other non-JSON payloads stay text.
    }
    items.push({ type: header.type, payload });
    at = payloadEnd + 1;
  }
  return items;
}

export class SentryIngest {
  readonly items: EnvelopeItem[] = [];
  private server: Server | null = null;

  constructor(readonly port: number) {}

  static fromEnvironment(): SentryIngest {
    const port = Number(process.env.E2E_CRASH_INGEST_PORT);
    if (!Number.isInteger(port) || port <= 0) throw new Error("E2E_CRASH_INGEST_PORT is not set: run the browser tests through scripts/e2e.mjs");
    return new SentryIngest(port);
  }

  /** The ingest's address pattern, for routing the app's reports elsewhere. */
  get urlPattern(): string {
    return `http://127.0.0.1:${this.port}/**`;
  }

  start(): Promise<void> {
    const server = createServer((request, response) => this.handle(request, response));
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", () => resolve());
    });
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server === null) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  /** The error events whose page address contains `marker`. */
  events(marker: string): SentryEvent[] {
    return this.items
      .filter((item) => item.type === "event")
      .map((item) => item.payload as SentryEvent)
      .filter((event) => event.request?.url?.includes(marker) ?? false);
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      if (request.method === "POST" && /^\/api\/\d+\/envelope\//.test(request.url ?? "")) {
        try {
          this.items.push(...parseEnvelope(Buffer.concat(chunks)));
        } catch (error) {
          this.items.push({ type: "unreadable", payload: String(error) });
        }
        response.writeHead(200, { ...CORS, "Content-Type": "application/json" }).end("{}");
        return;
      }
      response.writeHead(404, CORS).end();
    });
  }
}
