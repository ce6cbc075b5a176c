// The native shell's settings. Identity comes from the chosen book's build settings (its .env,
// overridable by the environment), like everything else the builder configures, and the launch
// screen's colour from the book; `npm run build:native` fills webDir.
import type { CapacitorConfig } from "@capacitor/cli";
import browserslist from "browserslist";
import { loadEnv, runnerImport } from "vite";
import { chosenBook } from "./scripts/chosen-book.mjs";
import type { Book } from "./src/core/config/book";

const book = chosenBook(process.cwd());
const settings = { ...loadEnv("native", book.dir, "VITE_"), ...process.env };

/** The book's primary colour, the background of its launch screen; `cap sync` has checked the book first. */
async function launchScreenColor(): Promise<string> {
  const { module } = await runnerImport<{ default: Book }>(book.module, { configFile: false, root: book.dir, logLevel: "silent" });
  return `#${module.default.colors.primary.slice(-6)}`;
}

function setting(name: string): string {
  const value = settings[name];
  if (value === undefined || value === "") throw new Error(`Build setting ${name} is missing`);
  return value;
}

/**
 * The oldest Android System WebView of the support floor (package.json's browserslist). The list
 * names Android's Chrome by its latest version only; the WebView is that Chromium, so its floor is
 * Chrome's. Below it, Capacitor shows its own page asking to update the WebView.
 */
export function minWebViewVersion(query: readonly string[] = browserslist.loadConfig({ path: process.cwd() }) ?? []): number {
  const chrome = browserslist(query)
    .filter((entry) => entry.startsWith("chrome "))
    .map((entry) => Number.parseInt(entry.slice("chrome ".length), 10));
  if (chrome.length === 0) throw new Error("package.json's browserslist admits no Chrome: the Android WebView has no floor");
  return Math.min(...chrome);
}

const config = async (): Promise<CapacitorConfig> => ({
  appId: setting("VITE_APPLICATION_ID"),
  appName: setting("VITE_APP_NAME"),
  webDir: "dist-native",
  // Debug builds only: release web views cannot be inspected and write no bridge log.
  loggingBehavior: "debug",
  android: {
    minWebViewVersion: minWebViewVersion(),
    // The bridge object reaches the app's own top document only (never a page's frame).
    useLegacyBridge: false,
  },
  plugins: {
    CapacitorHttp: {
      // The builder's analytics server answers apps, not web pages: it sends no CORS headers for
      // the shell's origin (https://localhost, capacitor://localhost). With this on, the bridge
      // sends a GET to an outside address through the shell's own proxy path (same origin), and
      // the native side makes the request and hands back status, headers and body bytes as
      // received. Requests to the app's own files stay in the web view.
      enabled: true,
    },
    SystemBars: {
      // The web view is laid out edge to edge (viewport-fit=cover) and the app pads itself with
      // env(safe-area-inset-*), on Android and on iOS alike.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
    SplashScreen: {
      // Hidden by the app once its first screen is attached, never on a timer.
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: await launchScreenColor(),
      showSpinner: false,
    },
  },
});

// The command-line tools await the export.
export default config();
