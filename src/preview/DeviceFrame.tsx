// The phone: a screen-size choice, a rotate button and the frame the app runs in.
import { useState, type Ref } from "react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { frameSize, SCREEN_SIZES, sizeName, type Scenario, type ScreenSize } from "./scenario";

export interface DeviceFrameProps {
  readonly scenario: Scenario;
  readonly onScreen: (screen: ScreenSize) => void;
  readonly onRotate: () => void;
  /** The element the app's iframe is placed in. */
  readonly hostRef: Ref<HTMLDivElement>;
}

const sizeLabel = (size: ScreenSize) => `${size.width} × ${size.height}`;

/** Zoom only scales the picture: the app still sees the full screen size. */
const ZOOMS = [1, 0.75, 0.5] as const;
const BEZEL_PX = 14;

export function DeviceFrame({ scenario, onScreen, onRotate, hostRef }: DeviceFrameProps) {
  const current = sizeName(scenario.screen);
  const sizes = SCREEN_SIZES.some((size) => sizeName(size) === current) ? SCREEN_SIZES : [...SCREEN_SIZES, scenario.screen];
  const shown = frameSize(scenario);
  const [zoom, setZoom] = useState<number>(1);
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
        <TextField select size="small" label="Zoom" value={String(zoom)} onChange={(event) => setZoom(Number(event.target.value))} slotProps={{ select: { native: true } }}>
          {ZOOMS.map((option) => (
            <option key={option} value={String(option)}>
              {option * 100}%
            </option>
          ))}
        </TextField>
        <span className="preview-device-size" aria-live="polite">
          {sizeLabel(shown)} {scenario.landscape ? "landscape" : "portrait"}
        </span>
      </div>
      <div className="preview-phone-slot" style={{ width: (shown.width + 2 * BEZEL_PX) * zoom, height: (shown.height + 2 * BEZEL_PX) * zoom }}>
        <div className="preview-phone" style={{ padding: BEZEL_PX, transform: zoom === 1 ? undefined : `scale(${zoom})` }}>
          <div className="preview-screen" ref={hostRef} style={{ width: shown.width, height: shown.height }} />
        </div>
      </div>
    </section>
  );
}
