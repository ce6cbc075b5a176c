// The dialog in which the gamification banner and badge show their web page.
import { useMemo, useState } from "react";
import Dialog from "@mui/material/Dialog";
import { useNavigator, useRoute } from "../core/context";
import { MaterialScope } from "../core/MaterialScope";
import type { Navigator } from "../core/navigation/navigator";
import { PageViewModel } from "../core/webview/PageViewModel";
import { RemotePageView, type PageScriptHandler } from "../core/webview/RemotePageView";

export const DIALOG_ERROR_ASSET = "assets/error_page.html";
/** The script handler a page calls to close the dialog. */
export const CLOSE_HANDLER = "closeWebView";

export function GamificationWebDialog({ url }: { url: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [model] = useState(() => new PageViewModel(DIALOG_ERROR_ASSET, { refreshable: false }));
  const close = useMemo(() => () => navigator.pop(undefined, route), [navigator, route]);
  const handlers = useMemo<readonly PageScriptHandler[]>(() => [{ name: CLOSE_HANDLER, action: close }], [close]);
  return (
    <Dialog
      open
      onClose={close}
      transitionDuration={100}
      aria-label="Web page"
      slotProps={{
        paper: {
          elevation: 24,
          style: { position: "fixed", inset: "65px 25px", margin: 0, width: "auto", height: "auto", maxWidth: "none", maxHeight: "none", borderRadius: 14, overflow: "hidden" },
        },
      }}
    >
      <RemotePageView url={url} title="Web page" scriptHandlers={handlers} model={model} />
    </Dialog>
  );
}

/** Opens the dialog over the current screen; a tap outside it closes it. */
export function openGamificationWebDialog(navigator: Navigator, url: string): Promise<unknown> {
  return navigator.pushDialog(
    () => (
      <MaterialScope>
        <GamificationWebDialog url={url} />
      </MaterialScope>
    ), { barrierDismissible: true });
}
