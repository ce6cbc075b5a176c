// A web address from outside the app in the web view, with a progress indicator while it loads.
import { useCallback, useSyncExternalStore } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import type { WebViewController } from "../../platform/ports/webView";
import type { PageViewModel } from "./PageViewModel";
import { WebView } from "./WebView";

/** A named action that the page may call through the script bridge. */
export interface PageScriptHandler {
  readonly name: string;
  readonly action: (args: readonly unknown[]) => void;
}

export interface RemotePageViewProps {
  readonly url: string;
  readonly title: string;
  readonly scriptHandlers: readonly PageScriptHandler[];
  readonly model: PageViewModel;
}

export function RemotePageView({ url, title, scriptHandlers, model }: RemotePageViewProps) {
  const status = useSyncExternalStore(model.status.subscribe, model.status.getSnapshot);
  const registerHandlers = useCallback(
    (controller: WebViewController) => {
      for (const handler of scriptHandlers) controller.addScriptHandler(handler.name, handler.action);
    },
    [scriptHandlers],
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
      <div style={{ gridArea: "1 / 1", width: "100%", height: "100%" }}>
        <WebView title={title} start={{ url }} isolated model={model} onCreated={registerHandlers} />
      </div>
      <div style={{ gridArea: "1 / 1", zIndex: 1, display: "flex" }}>
        {status === "loading" ? <CircularProgress aria-label="Loading page" /> : <div style={{ width: 0, height: 0 }} />}
      </div>
    </div>
  );
}
