// Crash reporting: the outermost step of start-up. The SDK is initialised first, then runs the
// rest of start-up as its app runner, so that it sees every uncaught error from then on.
import type { AppConfig } from "../core/config/appConfig";
import type { CaptureAppError } from "../core/navigation/navigationGate";
import type { NavigatorObserver, Route } from "../core/navigation/navigator";
import type { CrashReportPort } from "../platform/ports";
import { currentDebugPrint, setDebugPrint } from "../core/debugPrint";

export const CRASH_REPORT_SAMPLE_RATE = 0.1;

let activeSdk: CrashReportPort | null = null;

export function crashReportRelease(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The build settings that no crash report may carry: the builder's app key and signing key, the
 * Flurry keys and the DSN's own key (the SDK sends that one apart from the reports, to address them).
 */
export function crashReportSecrets(config: AppConfig): string[] {
  const { appKey, signingKey } = config.builderAnalytics;
  return [appKey, signingKey, config.flurryAndroidApiKey, config.flurryIosApiKey, dsnKey(config.crashReporting.crashReportDsn)].filter((secret) => secret !== "");
}

function dsnKey(dsn: string): string {
  try {
    return new URL(dsn).username;
  } catch {
    return "";
  }
}

/**
 * Initialises the SDK, runs the app runner, then puts the user and the four extras on the scope.
 * The scope is set even when the runner throws, so that the SDK's report of that error carries it.
 */
export async function initCrashReporting(config: AppConfig, appRunner: () => void, sdk: CrashReportPort): Promise<void> {
  sdk.init({ dsn: config.crashReporting.crashReportDsn, release: crashReportRelease(config), sampleRate: CRASH_REPORT_SAMPLE_RATE, secrets: crashReportSecrets(config) });
  activeSdk = sdk;
  const silenced = currentDebugPrint();
  setDebugPrint((message) => {
    sdk.addBreadcrumb({ category: "debugPrint", message });
    silenced(message);
  });
  try {
    appRunner();
  } finally {
    sdk.setUser(config.crashReporting.crashReportUserId);
    sdk.setExtra("builderVersion", config.builderVersion);
    sdk.setExtra("appId", config.applicationId);
    sdk.setExtra("appVersion", config.appVersion);
    sdk.setExtra("versionCode", String(config.versionCode));
  }
}

/** Reports one caught error with its hint map. Never rejects; before initialisation it drops the report. */
export const captureAppError: CaptureAppError = (error, stack, hint) => {
  activeSdk?.captureException(asError(error, stack), hint);
  return Promise.resolve();
};

function asError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  if (stack !== undefined) wrapped.stack = stack;
  return wrapped;
}

/** Leaves a navigation breadcrumb for every route change; only named routes are named. */
export class CrashReportNavigationObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    this.record("didPush", previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.record("didPop", route, previousRoute);
  }

  private record(state: string, from: Route | null, to: Route | null): void {
    const data: Record<string, string> = { state };
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    activeSdk?.addBreadcrumb({ category: "navigation", type: "navigation", data });
  }
}

/** Forgets the initialised SDK (tests only). */
export function resetCrashReportingForTests(): void {
  activeSdk = null;
}
