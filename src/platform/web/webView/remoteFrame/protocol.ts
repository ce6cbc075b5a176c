// The messages between the web view and the remote frame: the host document in which the isolated
// web view shows a remote page. The host holds the remote page in a frame of its own, so that the
// app's document never has to let its frames load another site; the host's own policy lets its
// one frame load https pages and nothing else.

/** The host document of remote pages, next to the app's index.html. */
export const REMOTE_FRAME_FILE = "remote-frame.html";
/** The query parameter that names the remote page the host shows. */
export const PAGE_PARAMETER = "page";
/** The query parameter that names the remote page's frame for assistive technology. */
export const TITLE_PARAMETER = "title";
/** Remote pages may run scripts, send forms and open windows, which stay sandboxed. */
export const REMOTE_SANDBOX = "allow-scripts allow-forms allow-popups";

/** From the host to the web view. */
export type RemoteFrameMessage =
  /** The remote page (or a page it moved on to) has loaded. */
  | { readonly kind: "loaded"; readonly load: string }
  /** What the remote page posted to its parent, as it posted it. */
  | { readonly kind: "posted"; readonly load: string; readonly data: unknown }
  /** The host was given no https page to show. */
  | { readonly kind: "refused"; readonly load: string; readonly page: string };

export const REMOTE_FRAME_CHANNEL = "lumeno-remote-frame";

export function remoteEnvelope(message: RemoteFrameMessage): { readonly channel: string; readonly message: RemoteFrameMessage } {
  return { channel: REMOTE_FRAME_CHANNEL, message };
}

/** The host's message in `data`, or null for anything else. */
export function readRemoteFrameMessage(data: unknown): RemoteFrameMessage | null {
  if (typeof data !== "object" || data === null || (data as { channel?: unknown }).channel !== REMOTE_FRAME_CHANNEL) return null;
  const message = (data as { message?: unknown }).message;
  if (typeof message !== "object" || message === null) return null;
  const { kind, load } = message as Record<string, unknown>;
  if (typeof load !== "string") return null;
  switch (kind) {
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
