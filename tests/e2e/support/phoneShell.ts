// The phone build in Chromium the way the Android shell shows it: served at https://localhost
// from the build folder, every HTML file carrying the shell's script as an inline script right
// after `<head>` (as Capacitor Android's local server writes it), and the native side played by
// plain fakes behind Capacitor's real bridge script (phoneShell/nativeSide.ts).
import { readFileSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import type { Page, Route } from "@playwright/test";
import { rolldown } from "rolldown";
import { APP_PLUGIN_PACKAGES, packageFolder, pluginHeaders } from "../../../scripts/plugin-methods.mjs";
import { shellScript } from "../../../src/platform/capacitor/testing/fakeNative";
import type { PhoneShellHandle, PhoneShellSetup } from "./phoneShell/nativeSide";

export const PHONE_ORIGIN = "https://localhost";

/** The phone build the suite made (scripts/e2e.mjs), built as a release would be. */
export const phoneBuildDir = (): string => {
  const dir = process.env.E2E_PHONE_DIR;
  if (dir === undefined || dir === "") throw new Error("E2E_PHONE_DIR is not set: run the browser suite with `node scripts/e2e.mjs`");
  return dir;
};

const headers = pluginHeaders("android", [...APP_PLUGIN_PACKAGES, "@sentry/capacitor"]);
const bridgeSource = readFileSync(join(packageFolder("@capacitor/android"), "capacitor", "src", "main", "assets", "native-bridge.js"), "utf8");
const injectedScript = `<script type="text/javascript">${shellScript({ platform: "android", headers, bridgeSource })}</script>`;

let nativeSide: Promise<string> | null = null;
/** The native side as one classic script, bundled once per worker. */
function nativeSideScript(): Promise<string> {
  nativeSide ??= (async () => {
    const bundle = await rolldown({ input: join(import.meta.dirname, "phoneShell", "nativeSide.ts"), logLevel: "silent" });
    const { output } = await bundle.generate({ format: "iife" });
    await bundle.close();
    return output[0].code;
  })();
  return nativeSide;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** As Capacitor's JSInjector: right after the first `<head>`, else before `</head>`. */
export function injectShellScript(html: string): string {
  if (html.includes("<head>")) return html.replace("<head>", `<head>\n${injectedScript}\n`);
  if (html.includes("</head>")) return html.replace("</head>", `\n${injectedScript}\n</head>`);
  return html;
}

function serveBuildFile(route: Route, root: string, onRequest: (decodedPath: string) => void): Promise<void> {
  const url = new URL(route.request().url());
  onRequest(decodeURIComponent(url.pathname));
  // The local server decodes the path before it opens the file, and keeps to its folder.
  const path = normalize(join(root, decodeURIComponent(url.pathname === "/" ? "/index.html" : url.pathname)));
  if (!path.startsWith(normalize(root) + sep)) return route.fulfill({ status: 404 });
  let body: Buffer;
  try {
    body = readFileSync(path);
  } catch {
    return route.fulfill({ status: 404 });
  }
  const type = CONTENT_TYPES[extname(path)] ?? "application/octet-stream";
  return route.fulfill({ status: 200, contentType: type, body: extname(path) === ".html" ? injectShellScript(body.toString("utf8")) : body });
}

export interface PhoneShellOptions {
  readonly storedPreferences?: Readonly<Record<string, string>>;
  readonly androidSdkLevel?: number;
  /** Told of each file path the local server was asked for, decoded as the server decodes it. */
  readonly onRequest?: (decodedPath: string) => void;
}

/** Opens the phone build as the Android shell does and waits for the dashboard. */
export async function openPhoneApp(page: Page, options: PhoneShellOptions = {}): Promise<void> {
  const root = phoneBuildDir();
  const setup: PhoneShellSetup = {
    headers,
    storedPreferences: options.storedPreferences ?? { "lumeno.pref.launchNoticeShown": "true" },
    androidSdkLevel: options.androidSdkLevel ?? 34,
  };
  await page.addInitScript(`window.phoneShellSetup = ${JSON.stringify(setup)};\n${await nativeSideScript()}`);
  // Nothing leaves the phone in these tests: outside servers answer as unreachable.
  await page.route((url) => url.origin !== PHONE_ORIGIN, (route) => route.abort("internetdisconnected"));
  await page.route(`${PHONE_ORIGIN}/**`, (route) => serveBuildFile(route, root, options.onRequest ?? (() => undefined)));
  await page.goto(`${PHONE_ORIGIN}/`);
  await page.getByRole("region", { name: "Dashboard page" }).waitFor();
}

export function phoneShell(page: Page): Promise<Pick<PhoneShellHandle, "calls" | "undeclaredCalls">> {
  return page.evaluate(() => JSON.parse(JSON.stringify({ calls: window.phoneShell?.calls ?? [], undeclaredCalls: window.phoneShell?.undeclaredCalls ?? [] })) as Pick<PhoneShellHandle, "calls" | "undeclaredCalls">);
}

/** The device's back button, as the shell reports it to the app. */
export function phoneBack(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.phoneShell?.emit("App", "backButton", { canGoBack: false }));
}
