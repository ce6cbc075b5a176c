// The remote frame's agent: the only script of the host document of remote pages. It says it is
// ready and waits for the web view that loaded it to name the page; it shows that https page in a
// sandboxed frame filling the document, tells the web view each time that frame has loaded, and
// passes on what the remote page posts to its parent, from that page alone.
import { parseUrl } from "../parseUrl";
import { LOAD_PARAMETER } from "../pageFrame/protocol";
import { readOpenRemotePage, REMOTE_SANDBOX, remoteEnvelope, type OpenRemotePage, type RemoteFrameMessage } from "./protocol";

export function startRemoteFrameAgent(win: Window): void {
  const host = win.parent;
  if (host === win) return;
  const load = new URLSearchParams(win.location.search).get(LOAD_PARAMETER) ?? "";
  const post = (message: RemoteFrameMessage) => host.postMessage(remoteEnvelope(message), "*");

  const onMessage = (event: MessageEvent) => {
    if (event.source !== host) return;
    const open = readOpenRemotePage(event.data);
    if (open === null || open.load !== load) return;
    win.removeEventListener("message", onMessage);
    showRemotePage(win, open, post);
  };
  win.addEventListener("message", onMessage);
  post({ kind: "ready", load });
}

function showRemotePage(win: Window, { load, page, title }: OpenRemotePage, post: (message: RemoteFrameMessage) => void): void {
  const doc = win.document;
  const url = parseUrl(page);
  if (url === null || url.protocol !== "https:") {
    post({ kind: "refused", load, page });
    return;
  }
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", REMOTE_SANDBOX);
  frame.title = title;
  Object.assign(frame.style, { display: "block", width: "100%", height: "100%", border: "0" });
  frame.addEventListener("load", () => post({ kind: "loaded", load }));
  win.addEventListener("message", (event) => {
    if (event.source !== null && event.source === frame.contentWindow) post({ kind: "posted", load, data: event.data });
  });
  frame.src = url.href;
  const show = () => {
    Object.assign(doc.documentElement.style, { height: "100%" });
    Object.assign(doc.body.style, { height: "100%", margin: "0", overflow: "hidden" });
    doc.body.append(frame);
  };
  if (doc.body === null) doc.addEventListener("DOMContentLoaded", show, { once: true });
  else show();
}
