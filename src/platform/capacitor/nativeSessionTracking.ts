// @sentry/capacitor 4.4.0 hands the native SDKs only a fixed list of options, and
// `enableAutoSessionTracking` is not on it: sentry-android and sentry-cocoa then keep their
// default and track release-health sessions, which the app does not report. Until the package
// passes the option on, the native start gets it here, on its way through Capacitor's bridge.

/** The part of Capacitor's bridge global every plugin's promise call goes through. */
export interface NativePromiseBridge {
  nativePromise?: (pluginName: string, methodName: string, options?: unknown) => Promise<unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

function withSessionTrackingOff(options: unknown): unknown {
  if (!isRecord(options) || !isRecord(options.options)) return options;
  return { ...options, options: { ...options.options, enableAutoSessionTracking: false } };
}

/** Makes every native Sentry start turn session tracking off; once per bridge. */
export function keepNativeSessionTrackingOff(bridge: NativePromiseBridge | undefined): void {
  const nativePromise = bridge?.nativePromise;
  if (bridge === undefined || nativePromise === undefined) return;
  bridge.nativePromise = (pluginName, methodName, options) =>
    nativePromise.call(bridge, pluginName, methodName, pluginName === "SentryCapacitor" && methodName === "initNativeSdk" ? withSessionTrackingOff(options) : options);
}
