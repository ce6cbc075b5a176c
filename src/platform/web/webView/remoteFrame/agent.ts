// The remote frame's agent: the only script of the host document of remote pages. It shows the
// https page its address names in a sandboxed frame filling the document, tells the web view each
// time that frame has loaded, and passes on what the remote page posts to its parent, from that
// page alone.
import { parseUrl } from "../parseUrl";
import { LOAD_PARAMETER } from "../pageFrame/protocol";
import { PAGE_PARAMETER, REMOTE_SANDBOX, TITLE_PARAMETER, remoteEnvelope, type RemoteFrameMessage } from "./protocol";

export function startRemoteFrameAgent(win: Window): void {
  const host = win.parent;
  if (host === win) return;
  const doc = win.document;
  const parameters = new URLSearchParams(win.location.search);
  const load = parameters.get(LOAD_PARAMETER) ?? "";
  const written = parameters.get(PAGE_PARAMETER) ?? "";
  const post = (message: RemoteFrameMessage) => host.postMessage(remoteEnvelope(message), "*");

  const url = parseUrl(written);
  if (url === null || url.protocol !== "https:") {
    post({ kind: "refused", load, page: written });
    return;
  }
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", REMOTE_SANDBOX);
  frame.title = parameters.get(TITLE_PARAMETER) ?? "";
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
