// The phone: a screen-size choice, a rotate button and the frame the app runs in, scaled to fit
// the window unless a zoom is chosen.
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from "react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { frameSize, SCREEN_SIZES, sizeName, type Scenario, type ScreenSize } from "./scenario";
import { fitScale } from "./fitScale";

export interface DeviceFrameProps {
  readonly scenario: Scenario;
  readonly onScreen: (screen: ScreenSize) => void;
  readonly onRotate: () => void;
  /** The element the app's iframe is placed in. */
  readonly hostRef: Ref<HTMLDivElement>;
  /** Drawn over the app's screen, covering it; null when nothing covers it. */
  readonly overlay: ReactNode | null;
}

const sizeLabel = (size: ScreenSize) => `${size.width} × ${size.height}`;

/** Zoom only scales the picture: the app still sees the full screen size. */
const ZOOMS = ["fit", 1, 0.75, 0.5] as const;
type Zoom = (typeof ZOOMS)[number];
const zoomLabel = (zoom: Zoom) => (zoom === "fit" ? "Fit" : `${zoom * 100}%`);
const BEZEL_PX = 14;

/** The size of the space the phone is drawn in, as it changes. */
function useSpace(): [Ref<HTMLDivElement>, ScreenSize | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSpace({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, space];
}

export function DeviceFrame({ scenario, onScreen, onRotate, hostRef, overlay }: DeviceFrameProps) {
  const current = sizeName(scenario.screen);
  const sizes = SCREEN_SIZES.some((size) => sizeName(size) === current) ? SCREEN_SIZES : [...SCREEN_SIZES, scenario.screen];
  const shown = frameSize(scenario);
  const [zoom, setZoom] = useState<Zoom>("fit");
  const [spaceRef, space] = useSpace();
  const phone = { width: shown.width + 2 * BEZEL_PX, height: shown.height + 2 * BEZEL_PX };
  const scale = zoom === "fit" ? fitScale(phone, space) : zoom;
  return (
    <section className="preview-device" aria-label="Device">
      <div className="preview-device-toolbar">
        <TextField
          select
          size="small"
          label="Screen size"
          value={current}
          onChange={(event) => {
            const chosen = sizes.find((size) => sizeName(size) === event.target.value);
            if (chosen !== undefined) onScreen(chosen);
          }}
          slotProps={{ select: { native: true } }}
        >
          {sizes.map((size) => (
            <option key={sizeName(size)} value={sizeName(size)}>
              {sizeLabel(size)}
            </option>
          ))}
        </TextField>
        <Button variant="outlined" onClick={onRotate} aria-pressed={scenario.landscape}>
          Rotate
        </Button>
        <TextField
          select
          size="small"
          label="Zoom"
          value={String(zoom)}
          onChange={(event) => setZoom(ZOOMS.find((option) => String(option) === event.target.value) ?? "fit")}
          slotProps={{ select: { native: true } }}
        >
          {ZOOMS.map((option) => (
            <option key={option} value={String(option)}>
              {zoomLabel(option)}
            </option>
          ))}
        </TextField>
        <span className="preview-device-size" aria-live="polite">
          {sizeLabel(shown)} {scenario.landscape ? "landscape" : "portrait"}
        </span>
        {scale !== 1 && <span className="preview-device-size">shown at {Math.round(scale * 100)}%</span>}
      </div>
      <div className="preview-phone-space" ref={spaceRef}>
        <div className="preview-phone-slot" style={{ width: phone.width * scale, height: phone.height * scale }}>
          <div className="preview-phone" style={{ padding: BEZEL_PX, transform: scale === 1 ? undefined : `scale(${scale})` }}>
            <div className="preview-screen" style={{ width: shown.width, height: shown.height }}>
              {/* Covered, the app is out of reach of the pointer, the keyboard and assistive technology. */}
              <div className="preview-screen-app" ref={hostRef} inert={overlay !== null} />
              {overlay}
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
