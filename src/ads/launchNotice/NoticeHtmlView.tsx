// Renders an HTML document in a sandboxed frame that runs no script. The frame grows to its
// content's height; a tap on any link reports the link's `href` to `onLinkTap` and never
// navigates the frame, and any other navigation of the frame is cancelled.
import { useCallback, useEffect, useRef, useState } from "react";
import { tappedLinkHref } from "./noticeLinks";

interface FrameNavigateEvent extends Event {
  readonly destination: { readonly url: string };
}

interface FrameNavigation {
  addEventListener(type: "navigate", listener: (event: FrameNavigateEvent) => void): void;
}

export interface NoticeHtmlViewProps {
  readonly html: string;
  readonly title: string;
  readonly onLinkTap: (href: string) => void;
  readonly onNavigationCancelled: (address: string) => void;
}

export function NoticeHtmlView({ html, title, onLinkTap, onNavigationCancelled }: NoticeHtmlViewProps) {
  const [height, setHeight] = useState(0);
  const callbacks = useRef({ onLinkTap, onNavigationCancelled });
  useEffect(() => {
    callbacks.current = { onLinkTap, onNavigationCancelled };
  }, [onLinkTap, onNavigationCancelled]);
  const frame = useRef<HTMLIFrameElement | null>(null);

  // Until its load event the frame is 0 px high, so nothing in it can be tapped before these
  // listeners are in place.
  const onLoad = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // The root box holds its children's margins, and unlike its scroll height it never takes
    // the frame's own height, so it can shrink again when the frame grows wider.
    const measure = () => setHeight(Math.ceil(doc.documentElement.getBoundingClientRect().height));
    measure();
    doc.defaultView?.addEventListener("resize", measure);
    const onClick = (event: MouseEvent) => {
      const href = tappedLinkHref(event.composedPath());
      if (href === null) return;
      event.preventDefault();
      if (event.type === "click") callbacks.current.onLinkTap(href);
    };
    doc.addEventListener("click", onClick, { capture: true });
    doc.addEventListener("auxclick", onClick, { capture: true });
    // What the click listener cannot see (a link inside a closed shadow root) still never
    // navigates the frame; only a new body written by the app may replace the document.
    const navigation = (doc.defaultView as (Window & { navigation?: FrameNavigation }) | null)?.navigation;
    navigation?.addEventListener("navigate", (event) => {
      if (event.destination.url === "about:srcdoc") return;
      event.preventDefault();
      callbacks.current.onNavigationCancelled(event.destination.url);
    });
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      className="lumeno-notice-body"
      // Same origin lets the app read the height and catch link taps; no script ever runs inside.
      sandbox="allow-same-origin"
      srcDoc={html}
      onLoad={onLoad}
      style={{ display: "block", width: "100%", height, border: 0 }}
    />
  );
}
