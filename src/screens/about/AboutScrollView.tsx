// A vertical scroll view whose thumb stays visible whenever there is something to scroll; the
// platform's own scrollbar would fade out between touches.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";

const THUMB_THICKNESS = 4;
const MIN_THUMB_LENGTH = 36;

interface Thumb {
  readonly offset: number;
  readonly length: number;
}

/** Where the thumb sits on a track as long as the visible height. */
export function thumbFor(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | null {
  if (scrollHeight <= clientHeight || clientHeight <= 0) return null;
  const length = Math.min(clientHeight, Math.max(MIN_THUMB_LENGTH, (clientHeight * clientHeight) / scrollHeight));
  const progress = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { offset: progress * (clientHeight - length), length };
}

export function AboutScrollView({ children }: { children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const measure = useCallback(() => {
    const element = viewport.current;
    if (element !== null) setThumb(thumbFor(element.scrollTop, element.scrollHeight, element.clientHeight));
  }, []);
  useLayoutEffect(measure, [measure]);

  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div ref={viewport} className="lumeno-about-scroll" onScroll={measure} onTouchStart={measure} style={{ height: "100%", overflowY: "auto", scrollbarWidth: "none" }}>
        {children}
      </div>
      {thumb !== null && (
        <div
          aria-hidden
          className="lumeno-scroll-thumb"
          style={{
            position: "absolute",
            top: thumb.offset,
            insetInlineEnd: 0,
            width: THUMB_THICKNESS,
            height: thumb.length,
            borderRadius: THUMB_THICKNESS / 2,
            backgroundColor: "rgba(0, 0, 0, 0.4)",
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}
