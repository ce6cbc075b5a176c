// Drawn over the phone's screen when something leaves the app: the share sheet with what was
// shared, the other app that opened an address, or the phone once the app has closed. Each is a
// dialog that a button or Escape closes. It covers the app only: the preview's own controls stay
// in reach, so it is not modal to the page.
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import type { LeavingApp } from "./leavingApp";

export interface LeavingAppViewProps {
  readonly shown: LeavingApp;
  /** Back to the app as it was. */
  readonly onDismiss: () => void;
  /** Starts the closed app again. */
  readonly onStartAgain: () => void;
}

interface SheetProps {
  readonly title: string;
  readonly className: string;
  readonly action: string;
  readonly onAction: () => void;
  /** A tap beside the sheet: the scrim of a share sheet closes it, as on a phone. */
  readonly onScrim?: () => void;
  readonly children: ReactNode;
}

function Sheet({ title, className, action, onAction, onScrim, children }: SheetProps) {
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    onAction();
  };
  return (
    <div className="preview-leaving" onClick={(event) => event.target === event.currentTarget && onScrim?.()}>
      <div className={`preview-leaving-sheet ${className}`} role="dialog" aria-labelledby={titleId} onKeyDown={onKeyDown}>
        <h2 id={titleId}>{title}</h2>
        {children}
        <button ref={button} type="button" className="preview-leaving-action" onClick={onAction}>
          {action}
        </button>
      </div>
    </div>
  );
}

export function LeavingAppView({ shown, onDismiss, onStartAgain }: LeavingAppViewProps) {
  switch (shown.kind) {
    case "share":
      return (
        <Sheet title="Share sheet" className="preview-leaving-share" action="Close" onAction={onDismiss} onScrim={onDismiss}>
          <dl>
            <dt>Subject</dt>
            <dd>{shown.subject}</dd>
            <dt>Text</dt>
            <dd>{shown.text}</dd>
          </dl>
        </Sheet>
      );
    case "otherApp":
      return (
        <Sheet title={shown.browserView ? "Opens in a browser view" : "Opens in another app"} className="preview-leaving-full" action="Back to the app" onAction={onDismiss}>
          <p>{shown.browserView ? "The phone shows this address in a browser view over the app:" : "The phone hands this address to the app that opens it:"}</p>
          <p className="preview-leaving-address">{shown.address}</p>
        </Sheet>
      );
    case "closed":
      return (
        <Sheet title="The app closed" className="preview-leaving-full" action="Start the app again" onAction={onStartAgain}>
          <p>Back on the app&apos;s first screen closes it, as on a phone.</p>
        </Sheet>
      );
  }
}
