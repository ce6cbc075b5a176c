// The messages between the web view and the agent script inside its page frame. The frame runs
// with an opaque origin, so this channel is the only way in or out; both sides check every
// message's shape, and the web view checks its sender.

/** The host document of every bundle page, next to the app's index.html. */
export const PAGE_FRAME_FILE = "page-frame.html";
/** The query parameter that names the load a page frame document belongs to. */
export const LOAD_PARAMETER = "load";

/** From the web view to the agent: the page to show. */
export interface ShowPage {
  readonly kind: "show";
  readonly load: string;
  readonly url: string;
  readonly html: string;
  readonly scrollTop: number | null;
}

/**
 * From the web view to the agent: a click the browser delivered to the frame element instead of
 * the page, at (x, y) of the frame.
 */
export interface ClickAt {
  readonly kind: "click";
  readonly load: string;
  readonly x: number;
  readonly y: number;
}

/** From the agent to the web view. */
export type AgentMessage =
  | { readonly kind: "ready"; readonly load: string }
  | { readonly kind: "shown"; readonly load: string }
  /** The page ends inside an element that would take the rest of it as text (`unclosed`): it is not shown. */
  | { readonly kind: "unreadable"; readonly load: string; readonly unclosed: string }
  | { readonly kind: "leaving"; readonly load: string }
  | { readonly kind: "navigate"; readonly load: string; readonly written: string | null; readonly resolved: string; readonly replacing: boolean }
  | { readonly kind: "go"; readonly load: string; readonly steps: number }
  | { readonly kind: "scrolled"; readonly load: string; readonly top: number }
  | { readonly kind: "pull"; readonly load: string; readonly phase: "moved" | "released" | "cancelled"; readonly distance: number };

export const AGENT_CHANNEL = "lumeno-page-frame";

interface Envelope {
  readonly channel: typeof AGENT_CHANNEL;
  readonly message: unknown;
}

export function envelope(message: AgentMessage | ShowPage | ClickAt): Envelope {
  return { channel: AGENT_CHANNEL, message };
}

function opened(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "object" || data === null || (data as Partial<Envelope>).channel !== AGENT_CHANNEL) return null;
  const message = (data as Envelope).message;
  return typeof message === "object" && message !== null ? (message as Record<string, unknown>) : null;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The agent's message in `data`, or null for anything else (other channels, wrong shapes). */
export function readAgentMessage(data: unknown): AgentMessage | null {
  const message = opened(data);
  if (message === null || !isText(message.load)) return null;
  const load = message.load;
  switch (message.kind) {
    case "ready":
    case "shown":
    case "leaving":
      return { kind: message.kind, load };
    case "unreadable":
      return isText(message.unclosed) ? { kind: "unreadable", load, unclosed: message.unclosed } : null;
    case "navigate":
      return isText(message.resolved) && (message.written === null || isText(message.written)) && typeof message.replacing === "boolean"
        ? { kind: "navigate", load, written: message.written, resolved: message.resolved, replacing: message.replacing }
        : null;
    case "go":
      return Number.isInteger(message.steps) ? { kind: "go", load, steps: message.steps as number } : null;
    case "scrolled":
      return isNumber(message.top) ? { kind: "scrolled", load, top: message.top } : null;
    case "pull":
      return (message.phase === "moved" || message.phase === "released" || message.phase === "cancelled") && isNumber(message.distance)
        ? { kind: "pull", load, phase: message.phase, distance: message.distance }
        : null;
    default:
      return null;
  }
}

/** The page to show in `data`, or null. */
export function readShowPage(data: unknown): ShowPage | null {
  const message = opened(data);
  if (message === null || message.kind !== "show") return null;
  const { load, url, html, scrollTop } = message;
  if (!isText(load) || !isText(url) || !isText(html) || !(scrollTop === null || isNumber(scrollTop))) return null;
  return { kind: "show", load, url, html, scrollTop };
}

/** The relayed click in `data`, or null. */
export function readClickAt(data: unknown): ClickAt | null {
  const message = opened(data);
  if (message === null || message.kind !== "click") return null;
  const { load, x, y } = message;
  return isText(load) && isNumber(x) && isNumber(y) ? { kind: "click", load, x, y } : null;
}
