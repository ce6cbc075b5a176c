// @vitest-environment jsdom
// The phone's fetch port is the web view's `fetch` as Capacitor's bridge leaves it with
// CapacitorHttp on (capacitor.config.ts). The app's requests must reach the network as the browser
// build sends them: same method, URL with its query, headers and body; only the way differs (a GET
// to an outside address goes to the shell's own proxy path, same origin, so no CORS; anything else
// goes to the native HTTP plugin). Shown over Capacitor's real bridge script and a fake native side.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { androidMethodsOf, APP_PLUGIN_PACKAGES, packageFolder, pluginHeaders } from "../../../scripts/plugin-methods.mjs";
import { defaultServerUrl, installFakeNative, type FakeNative, type NativeOptions, type NativePlatform, type PluginHeader } from "./testing/fakeNative";

const APP_KEY = "5b1f0c2e-8d47-4a3b-9e61-2c7d4f8a9b10";
const SERVER = "https://analytics.lumeno-builder.app";
const PING = `${SERVER}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1766236800000`;
const REPORT = `${SERVER}/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=1766236800000&_s=q3x-7_k2ma9v0b1c4d5e6f7g8h9i`;
const ENVELOPE = "https://o450123.ingest.sentry.io/api/5731842/envelope/?sentry_key=4f2a9c7e1b3d4e5f8a6b0c9d2e1f3a4b&sentry_version=7";

interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly [string, string][];
  readonly body: string | null;
}

/** The requests the app makes, each as the browser build makes it. */
const REQUESTS: readonly [name: string, send: (fetch: typeof window.fetch) => Promise<Response>][] = [
  ["the ping", (fetch) => fetch(PING, { signal: new AbortController().signal })],
  ["the impression report", (fetch) => fetch(REPORT)],
  [
    "a gamification request (headers, no body)",
    (fetch) => fetch(new Request("https://gamification.example/gamification_banner", { method: "GET", headers: { packageName: "app.lumeno.advice", projectId: "4821937", uuid: "0d2c5e1a-0000-11f0-8000-000000000000" } })),
  ],
  [
    "a crash-report envelope sent by the JavaScript transport (POST)",
    (fetch) => fetch(ENVELOPE, { method: "POST", headers: { "Content-Type": "text/plain;charset=UTF-8" }, body: '{"event_id":"9ec79c33ec9942ab8353589fcb2e04dc"}\n{"type":"event"}\n{"message":"x"}' }),
  ],
];

async function described(input: RequestInfo | URL, init?: RequestInit): Promise<SentRequest> {
  const request = new Request(input, init);
  return { url: request.url, method: request.method, headers: [...request.headers].sort(), body: request.body === null ? null : await request.text() };
}

/** The web view's own fetch: writes down what it is given and answers from `answer`. */
function webViewFetch(answer: () => Response) {
  const sent: SentRequest[] = [];
  const inits: (RequestInit | undefined)[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    inits.push(init);
    sent.push(await described(input, init));
    return answer();
  };
  return { fetch: fetch as typeof window.fetch, sent, inits };
}

/** The CapacitorHttp plugin's header as each shell declares it. */
function capacitorHttpHeader(platform: NativePlatform): PluginHeader {
  if (platform === "android") {
    const source = readFileSync(join(packageFolder("@capacitor/android"), "capacitor", "src", "main", "java", "com", "getcapacitor", "plugin", "CapacitorHttp.java"), "utf8");
    return { name: "CapacitorHttp", methods: androidMethodsOf(source).map(({ name }) => ({ name, rtype: "promise" })) };
  }
  const source = readFileSync(join(packageFolder("@capacitor/ios"), "Capacitor", "Capacitor", "Plugins", "CapacitorHttp.swift"), "utf8");
  const methods = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g)].map(([, name]) => ({ name: name ?? "", rtype: "promise" as const }));
  return { name: "CapacitorHttp", methods };
}

const CONSOLE_METHODS = ["debug", "error", "info", "log", "trace", "warn"] as const;
const GLOBALS = ["Capacitor", "WEBVIEW_SERVER_URL", "androidBridge", "webkit", "CapacitorHttpAndroidInterface", "CapacitorNativeConfig", "CapacitorWebFetch", "CapacitorWebXMLHttpRequest"];
const originalFetch = window.fetch;
const originalXhr = window.XMLHttpRequest;
const consoleMethods = CONSOLE_METHODS.map((name) => [name, Object.getOwnPropertyDescriptor(console, name)] as const);

/** A phone's web view with CapacitorHttp on: what the shell tells the bridge, then the bridge itself. */
function phone(platform: NativePlatform, webView: typeof window.fetch, nativeRequest: (options: NativeOptions) => unknown): FakeNative {
  window.fetch = webView;
  const target = window as unknown as Record<string, unknown>;
  if (platform === "android") target.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  else target.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };
  const bridgeSource = readFileSync(join(packageFolder("@capacitor/android"), "capacitor", "src", "main", "assets", "native-bridge.js"), "utf8");
  return installFakeNative(window, {
    platform,
    headers: [...pluginHeaders(platform, APP_PLUGIN_PACKAGES), capacitorHttpHeader(platform)],
    fakes: { CapacitorHttp: { request: nativeRequest } },
    bridgeSource,
  });
}

afterEach(() => {
  window.fetch = originalFetch;
  window.XMLHttpRequest = originalXhr;
  for (const name of GLOBALS) Reflect.deleteProperty(window, name);
  for (const [name, descriptor] of consoleMethods) if (descriptor !== undefined) Object.defineProperty(console, name, descriptor);
});

const ok = () => new Response("{}", { status: 200, headers: { "content-type": "application/json" } });

describe.each<NativePlatform>(["android", "ios"])("the fetch port on %s, CapacitorHttp on", (platform) => {
  const origin = defaultServerUrl(platform);
  const PROXY = `${origin}/_capacitor_http_interceptor_`;

  /** What reached the network from the phone: through the proxy (its `u` is the address) or the native plugin. */
  function reachedNetwork(webView: SentRequest[], native: FakeNative): SentRequest[] {
    const proxied = webView.map((request) => {
      expect(request.url.startsWith(`${PROXY}?`)).toBe(true);
      return { ...request, url: new URL(request.url).searchParams.get("u") ?? "" };
    });
    const direct = native.calls
      .filter((call) => call.method === "request")
      .map(({ options }) => ({
        url: String(options.url),
        method: String(options.method),
        headers: Object.entries(options.headers as Record<string, string>).sort(),
        body: typeof options.data === "string" ? options.data : null,
      }));
    return [...proxied, ...direct];
  }

  it.each(REQUESTS)("%s reaches the network exactly as the browser build sends it", async (_name, send) => {
    const browser = webViewFetch(ok);
    await send(browser.fetch);

    const webView = webViewFetch(ok);
    const native = phone(platform, webView.fetch, () => ({ status: 200, headers: { "content-type": "application/json" }, data: {}, url: "" }));
    await send((input, init) => window.fetch(input, init));
    expect(reachedNetwork(webView.sent, native)).toEqual(browser.sent);
  });

  it("a GET to an outside address goes to the shell's own origin: no CORS, and the caller's abort signal goes with it", async () => {
    const webView = webViewFetch(ok);
    phone(platform, webView.fetch, () => ({}));
    const abort = new AbortController();
    await window.fetch(PING, { signal: abort.signal });
    expect(new URL(webView.sent[0]?.url ?? "").origin).toBe(new URL(origin).origin);
    expect(webView.inits[0]?.signal).toBe(abort.signal);
  });

  it("the ping's answer comes back as sent: status, Content-Type with its charset, and the body's bytes", async () => {
    // "é" in ISO-8859-1 is one byte, 0xE9: a proxy that decoded and re-encoded the text would change it.
    const bytes = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x2c, 0x22, 0x64, 0x22, 0x3a, 0x31, 0x32, 0x2e, 0x30, 0x7d]);
    const webView = webViewFetch(() => new Response(bytes, { status: 200, headers: { "content-type": "application/json; charset=iso-8859-1" } }));
    phone(platform, webView.fetch, () => ({}));
    const response = await window.fetch(PING);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=iso-8859-1");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it("the app's own files stay in the web view, unchanged", async () => {
    const webView = webViewFetch(() => new Response("<html></html>", { status: 200 }));
    const native = phone(platform, webView.fetch, () => ({}));
    const page = `${origin}/downloaded_assets/page_1/index.html`;
    await window.fetch(page, { cache: "no-cache" });
    expect(webView.sent.map((request) => request.url)).toEqual([page]);
    expect(native.calls).toEqual([]);
  });
});
