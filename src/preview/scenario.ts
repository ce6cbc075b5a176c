// A preview link's scenario: the simulated device's parameters, handed to the app page as they
// are, plus the preview's own frame size and orientation.

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const SCREEN_SIZES: readonly ScreenSize[] = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

export const DEFAULT_SCREEN: ScreenSize = { width: 390, height: 844 };

/** The preview's own query parameters; every other parameter belongs to the app page. */
export const FRAME_PARAMETER = "frame";
export const LANDSCAPE_PARAMETER = "landscape";

const MIN_SIDE = 200;
const MAX_SIDE = 3000;

export interface Scenario {
  /** The app page's query parameters, in link order. */
  readonly device: readonly (readonly [string, string])[];
  /** The screen as the device holds it upright. */
  readonly screen: ScreenSize;
  /** Turned on its side: width and height swap. */
  readonly landscape: boolean;
}

export const sizeName = (size: ScreenSize): string => `${size.width}x${size.height}`;

export function parseSize(text: string): ScreenSize | null {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(text);
  if (match === null) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  const inRange = (side: number) => side >= MIN_SIDE && side <= MAX_SIDE;
  return inRange(width) && inRange(height) ? { width, height } : null;
}

/** Reads a preview query; a frame size it cannot use falls back to the default, with a reason. */
export function readScenario(search: string): { scenario: Scenario; problems: string[] } {
  const query = new URLSearchParams(search);
  const problems: string[] = [];
  const device: [string, string][] = [];
  const seen = new Set<string>();
  for (const [name, value] of query) {
    if (name === FRAME_PARAMETER || name === LANDSCAPE_PARAMETER || seen.has(name)) continue;
    // The app reads the first value of a repeated parameter; so does the preview.
    seen.add(name);
    device.push([name, value]);
  }
  let screen = DEFAULT_SCREEN;
  const frame = query.get(FRAME_PARAMETER);
  if (frame !== null) {
    const parsed = parseSize(frame);
    if (parsed === null) problems.push(`Unknown frame size "${frame}"; using ${sizeName(DEFAULT_SCREEN)}.`);
    else screen = parsed;
  }
  const landscape = query.get(LANDSCAPE_PARAMETER);
  return { scenario: { device, screen, landscape: landscape !== null && landscape !== "0" }, problems };
}

export function deviceValue(scenario: Scenario, name: string): string | null {
  return scenario.device.find(([key]) => key === name)?.[1] ?? null;
}

/** The scenario with one device parameter set, or removed when `value` is null. */
export function withDeviceValue(scenario: Scenario, name: string, value: string | null): Scenario {
  const index = scenario.device.findIndex(([key]) => key === name);
  const device = [...scenario.device];
  if (value === null) {
    if (index >= 0) device.splice(index, 1);
  } else if (index >= 0) {
    device[index] = [name, value];
  } else {
    device.push([name, value]);
  }
  return { ...scenario, device };
}

/** The app page's query string, without "?". */
export const appQuery = (scenario: Scenario): string => new URLSearchParams(scenario.device.map(([k, v]) => [k, v])).toString();

/** The preview's own query string, without "?"; the default frame is left out. */
export function previewQuery(scenario: Scenario): string {
  const query = new URLSearchParams(scenario.device.map(([k, v]) => [k, v]));
  if (sizeName(scenario.screen) !== sizeName(DEFAULT_SCREEN)) query.set(FRAME_PARAMETER, sizeName(scenario.screen));
  if (scenario.landscape) query.set(LANDSCAPE_PARAMETER, "1");
  return query.toString();
}

export function frameSize(scenario: Scenario): ScreenSize {
  const { width, height } = scenario.screen;
  return scenario.landscape ? { width: height, height: width } : { width, height };
}
