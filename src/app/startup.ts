// Start-up: the configuration, crash reporting around everything else, advertising set-up, and
// only then the root view, beside Firebase and followed by Flurry and the launch event. The
// page's launch screen stays up until the root view's first frame replaces it.
import { initAdvertising } from "../ads/initAdvertising";
import { setDebugPrint } from "../core/debugPrint";
import type { Platform } from "../platform/ports";
import { captureAppError, initCrashReporting } from "../telemetry/crashReporting";
import { initFirebase } from "../telemetry/firebase";
import { configureFlurry } from "../telemetry/flurry";
import { compose, type AppGraph, type CompositionOptions } from "./compose";

/** Where the target shows the app: `attachRoot` renders the root view. */
export interface AppHost {
  attachRoot(graph: AppGraph): void;
}

/** The process entry of every target. */
export async function startApp(platform: Platform, host: AppHost, options: CompositionOptions = {}): Promise<AppGraph> {
  const graph = compose(platform, options);
  const { config, gate, preferences, sendAnalyticsEvent, advertising } = graph;
  setDebugPrint(() => undefined);

  const attachRoot = () => {
    void initFirebase(platform, gate, preferences, platform.log);
    host.attachRoot(graph);
    configureFlurry(config, platform, sendAnalyticsEvent);
  };

  const appRunner = () => {
    void initAdvertising(config, { platform, gate, captureAppError }, advertising).then(attachRoot);
  };

  await initCrashReporting(config, appRunner, platform.crashReports);
  return graph;
}
