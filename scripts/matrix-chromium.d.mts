export interface MatrixEntry {
  /** The Playwright project that runs on this build. */
  readonly name: string;
  /** The package's alias in package.json. */
  readonly alias: string;
  /** The environment variable that hands the build's binary to playwright.config.ts. */
  readonly env: string;
  /** The one spec file, in tests/e2e, that the project runs. */
  readonly specs: readonly string[];
  readonly rule: string;
  fits(major: number, floor: number): boolean;
}

export interface MatrixBrowser {
  readonly name: string;
  readonly package: string;
  /** The package's version. */
  readonly version: string;
  readonly kind: "headless shell";
  readonly executablePath: string;
  /** The version the browser reports once started. */
  readonly browserVersion: string;
  readonly env: string;
}

export const CHROMIUM_ARGS: readonly string[];
export const MATRIX: readonly MatrixEntry[];
export function supportFloor(root?: string): number;
export function matrixBrowsers(root?: string): Promise<MatrixBrowser[]>;
export function matrixEnv(builds: readonly MatrixBrowser[]): Record<string, string>;
export function browserLines(systemChromium: string, builds: readonly MatrixBrowser[]): string[];
