// Renders an HTML document in a sandboxed frame that runs no script. The frame grows to its
// content's height, and a tap on a link hands the link's address to `onOpenLink` instead of
// navigating the frame.
import { useCallback, useEffect, useRef, useState } from "react";

function linkAddress(target: EventTarget | null): string | null {
  const element = target as Element | null;
  const anchor = typeof element?.closest === "function" ? element.closest("a") : null;
  if (anchor === null) return null;
  return anchor.getAttribute("href")?.trim() ?? "";
}

export function NoticeHtmlView({ html, title, onOpenLink }: { html: string; title: string; onOpenLink: (address: string) => void }) {
  const [height, setHeight] = useState(0);
  const openLink = useRef(onOpenLink);
  useEffect(() => {
    openLink.current = onOpenLink;
  }, [onOpenLink]);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // The root box holds its children's margins, and unlike its scroll height it never takes
    // the frame's own height, so it can shrink again when the frame grows wider.
    const measure = () => setHeight(Math.ceil(doc.documentElement.getBoundingClientRect().height));
    measure();
    doc.defaultView?.addEventListener("resize", measure);
    doc.addEventListener("click", (event) => {
      const address = linkAddress(event.target);
      if (address === null) return;
      event.preventDefault();
      if (address !== "") openLink.current(address);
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
