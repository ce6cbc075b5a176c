// The two requests of the builder's analytics protocol: the ping and the signed impression report.
import type { BuilderAnalyticsSettings } from "../core/config/appConfig";
import { base64Url, hmacSha1 } from "./crypto";

const PROTOCOL_VERSION = "3";

/** "https", the host of the configured server URL (its scheme, port and path are ignored), a path and an ordered query. */
function builderUrl(serverUrl: string, path: string, query: [string, string][]): string {
  const host = new URL(serverUrl).hostname;
  if (host === "") throw new TypeError(`Builder server URL has no host: ${serverUrl}`);
  return `https://${host}${path}?${new URLSearchParams(query).toString()}`;
}

export interface PingFlags {
  readonly launch: boolean;
  readonly resume: boolean;
}

export function pingUrl(settings: BuilderAnalyticsSettings, flags: PingFlags, nowMs: number): string {
  return builderUrl(settings.serverUrl, "/v3/ping/", [
    ["_v", PROTOCOL_VERSION],
    ["a", settings.appKey],
    ["l", flags.launch ? "1" : "0"],
    ["f", flags.resume ? "1" : "0"],
    ["_cb", String(Math.floor(nowMs))],
  ]);
}

/** HMAC-SHA1 of the message under the signing key, URL-safe Base64 without "=", lower-cased: 27 characters. */
export async function impressionSignature(signingKey: string, message: string): Promise<string> {
  return base64Url(await hmacSha1(signingKey, message)).replaceAll("=", "").toLowerCase();
}

export async function impressionReportUrl(settings: BuilderAnalyticsSettings, nowMs: number): Promise<string> {
  const t = String(Math.floor(nowMs));
  const signature = await impressionSignature(settings.signingKey, `${settings.appKey}:${t}:admob:i`);
  return builderUrl(settings.serverUrl, "/v3/event/", [
    ["_v", PROTOCOL_VERSION],
    ["a", settings.appKey],
    ["n", "admob"],
    ["e", "i"],
    ["t", t],
    ["_s", signature],
  ]);
}

/** Stands in for the app key wherever a request address is written to a log line. */
export const APP_KEY_IN_LOGS = "[Filtered]";

/** The request address as a log line may show it: the app key's parameter "a" keeps its place but not its value. */
export function addressForLog(url: string): string {
  return url.replace(/([?&]a=)[^&#]*/, `$1${APP_KEY_IN_LOGS}`);
}
