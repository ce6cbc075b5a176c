// The launch notice's dialog: a modal over the app that a tap outside does not close, with the
// notice's title, its HTML body and a single "OK" button.
import { useCallback, useEffect, useId, useMemo, useRef } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import type { LaunchNoticeConfig } from "../../core/config/appConfig";
import { MaterialScope } from "../../core/MaterialScope";
import type { LogPort } from "../../platform/ports";
import { NoticeHtmlView } from "./NoticeHtmlView";
import { decodeNoticeBody, noticeDocument } from "./noticeBody";
import { followNoticeLink } from "./noticeLinks";

export interface LaunchNoticeDialogProps {
  readonly notice: LaunchNoticeConfig;
  readonly onOk: () => void;
  readonly onOpenLink: (address: string) => void;
  readonly log: LogPort;
}

function bodyDocument(notice: LaunchNoticeConfig, log: LogPort): string | null {
  try {
    return noticeDocument(decodeNoticeBody(notice.body));
  } catch (error) {
    log.developer(`Launch notice body could not be decoded: ${String(error)}`);
    return null;
  }
}

export function LaunchNoticeDialog(props: LaunchNoticeDialogProps) {
  return (
    <MaterialScope>
      <NoticeDialog {...props} />
    </MaterialScope>
  );
}

function NoticeDialog({ notice, onOk, onOpenLink, log }: LaunchNoticeDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const html = useMemo(() => bodyDocument(notice, log), [notice, log]);
  const dialog = useRef<HTMLDivElement | null>(null);
  const onLinkTap = useCallback((href: string) => followNoticeLink(href, onOpenLink, log), [onOpenLink, log]);
  const onNavigationCancelled = useCallback((address: string) => log.developer(`Launch notice frame kept from navigating to ${JSON.stringify(address.slice(0, 200))}.`), [log]);
  // Focus moves into the dialog, as into any modal, so keyboard and screen-reader users start there.
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div
      className="lumeno-dialog-barrier"
      style={{ position: "fixed", inset: 0, zIndex: theme.zIndex.modal, display: "flex", alignItems: "center", justifyContent: "center", background: "rgba(0, 0, 0, 0.54)" }}
    >
      <Paper
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ outline: "none", margin: "24px 40px", width: "calc(100% - 80px)", maxWidth: 560, maxHeight: "calc(100% - 48px)", display: "flex", flexDirection: "column" }}
      >
        <DialogTitle id={titleId}>{notice.title}</DialogTitle>
        <DialogContent>
          <div style={{ display: "flex", justifyContent: "center" }}>
            <div style={{ width: "100%" }}>{html !== null && <NoticeHtmlView html={html} title={notice.title} onLinkTap={onLinkTap} onNavigationCancelled={onNavigationCancelled} />}</div>
          </div>
        </DialogContent>
        <DialogActions>
          <Button onClick={onOk}>
            OK
          </Button>
        </DialogActions>
      </Paper>
    </div>
  );
}
