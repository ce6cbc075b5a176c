// The messages between the web view and the remote frame: the host document in which the isolated
// web view shows a remote page. The host holds the remote page in a frame of its own, so that the
// app's document never has to let its frames load another site; the host's own policy lets its
// one frame load https pages and nothing else.

/** The host document of remote pages, next to the app's index.html. */
export const REMOTE_FRAME_FILE = "remote-frame.html";
/** Remote pages may run scripts, send forms and open windows, which stay sandboxed. */
export const REMOTE_SANDBOX = "allow-scripts allow-forms allow-popups";

/**
 * From the web view to the host, once the host has said it is ready: the page to show and the
 * name of its frame for assistive technology. Only the web view that loaded the host knows its
 * load, so a page that moves its own frame to the host gets nothing shown in it.
 */
export interface OpenRemotePage {
  readonly kind: "open";
  readonly load: string;
  readonly page: string;
  readonly title: string;
}

/** From the host to the web view. */
export type RemoteFrameMessage =
  /** The host is waiting for its page. */
  | { readonly kind: "ready"; readonly load: string }
  /** The remote page (or a page it moved on to) has loaded. */
  | { readonly kind: "loaded"; readonly load: string }
  /** What the remote page posted to its parent, as it posted it. */
  | { readonly kind: "posted"; readonly load: string; readonly data: unknown }
  /** The host was given no https page to show. */
  | { readonly kind: "refused"; readonly load: string; readonly page: string };

export const REMOTE_FRAME_CHANNEL = "lumeno-remote-frame";

export function remoteEnvelope(message: RemoteFrameMessage | OpenRemotePage): { readonly channel: string; readonly message: RemoteFrameMessage | OpenRemotePage } {
  return { channel: REMOTE_FRAME_CHANNEL, message };
}

function opened(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "object" || data === null || (data as { channel?: unknown }).channel !== REMOTE_FRAME_CHANNEL) return null;
  const message = (data as { message?: unknown }).message;
  return typeof message === "object" && message !== null && typeof (message as { load?: unknown }).load === "string" ? (message as Record<string, unknown>) : null;
}

/** The web view's page for the host in `data`, or null. */
export function readOpenRemotePage(data: unknown): OpenRemotePage | null {
  const message = opened(data);
  if (message === null || message.kind !== "open") return null;
  const { load, page, title } = message;
  return typeof page === "string" && typeof title === "string" ? { kind: "open", load: load as string, page, title } : null;
}

/** The host's message in `data`, or null for anything else. */
export function readRemoteFrameMessage(data: unknown): RemoteFrameMessage | null {
  const message = opened(data);
  if (message === null) return null;
  const { kind } = message;
  const load = message.load as string;
  switch (kind) {
    case "ready":
    case "loaded":
      return { kind, load };
    case "posted":
      return { kind, load, data: (message as { data?: unknown }).data };
    case "refused": {
      const page = (message as { page?: unknown }).page;
      return typeof page === "string" ? { kind, load, page } : null;
    }
    default:
      return null;
  }
}
