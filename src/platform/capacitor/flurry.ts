// Flurry on the app's own "Flurry" plugin (Java and Swift in the native projects). The agent's
// calls arrive one by one, builder first, but the SDKs want every session setting before the
// session starts: the calls issued in one turn are gathered into one native start, with the
// settings in the order they were issued. Events wait for that start to settle, so an event
// logged before the agent is configured still reaches it, after the start.
import { registerPlugin } from "@capacitor/core";
import type { EventRecordStatus, FlurryAgentBuilder, FlurryPort, LogPort } from "../ports";

export interface FlurrySettings {
  readonly logEnabled?: boolean;
  /** Android only: on iOS location reporting follows the app's location permission. */
  readonly reportLocation?: boolean;
  readonly includeBackgroundSessionsInMetrics?: boolean;
  readonly dataSaleOptOut?: boolean;
  readonly userId?: string;
  readonly versionName?: string;
}

export interface FlurryStartOptions extends FlurrySettings {
  readonly apiKey: string;
}

export interface FlurryLogEventOptions {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The native plugin: one start with every setting, then events answered with their status. */
export interface FlurryPlugin {
  start(options: FlurryStartOptions): Promise<void>;
  logEvent(options: FlurryLogEventOptions): Promise<{ status: string }>;
}

export const Flurry = registerPlugin<FlurryPlugin>("Flurry");

const STATUSES: readonly EventRecordStatus[] = [
  "eventRecorded",
  "eventFailed",
  "eventUniqueCountExceeded",
  "eventParamsCountExceeded",
  "eventLogCountExceeded",
  "eventLoggingDelayed",
  "eventAnalyticsDisabled",
];

const isStatus = (status: unknown): status is EventRecordStatus => STATUSES.includes(status as EventRecordStatus);

/** The plugin's code for a start after the process's first. */
const ALREADY_STARTED = "STARTED";

const codeOf = (error: unknown): unknown => (typeof error === "object" && error !== null && "code" in error ? error.code : undefined);

export function createCapacitorFlurry(plugin: FlurryPlugin, log: LogPort): FlurryPort {
  const settings: { -readonly [Name in keyof FlurrySettings]: FlurrySettings[Name] } = {};
  let startSent = false;
  let buildCalled = false;
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (markStarted = resolve));

  const set = <Name extends keyof FlurrySettings>(name: Name, value: FlurrySettings[Name]) => {
    if (startSent) {
      log.developer(`Flurry: ${name} came after the agent started and is not applied`);
      return;
    }
    settings[name] = value;
  };

  const sendStart = (apiKey: string) => {
    startSent = true;
    plugin
      .start({ ...settings, apiKey })
      .catch((error: unknown) =>
        // The plugin outlives the page: after the web view reloads, the session an earlier page
        // started is still running, and the plugin refuses another.
        log.developer(
          codeOf(error) === ALREADY_STARTED
            ? "Flurry: the agent runs already, started by an earlier page of this app; this start's settings are not applied"
            : `Flurry: the agent did not start (${String(error)})`,
        ),
      )
      .finally(markStarted);
  };

  const builder: FlurryAgentBuilder = {
    withLogEnabled(enabled) {
      set("logEnabled", enabled);
      return builder;
    },
    build(apiKey) {
      if (buildCalled) {
        log.developer("Flurry: the agent is built once; a second build is ignored");
        return;
      }
      buildCalled = true;
      // The settings issued right after the build, in the same turn, go into the same start.
      queueMicrotask(() => sendStart(apiKey));
    },
  };

  return {
    builder: () => builder,
    setReportLocation: (report) => set("reportLocation", report),
    setIncludeBackgroundSessionsInMetrics: (include) => set("includeBackgroundSessionsInMetrics", include),
    setDataSaleOptOut: (optOut) => set("dataSaleOptOut", optOut),
    setUserId: (userId) => set("userId", userId),
    setVersionName: (versionName) => set("versionName", versionName),
    async logEventWithParameters(eventId, parameters) {
      // Copied now: the event carries its parameters as they are when it is logged, even while it
      // waits for the start.
      const options = { eventId, parameters: { ...parameters } };
      await started;
      const { status } = await plugin.logEvent(options);
      if (isStatus(status)) return status;
      log.developer(`Flurry: event ${eventId} got the unknown status ${JSON.stringify(status)}, taken as eventFailed`);
      return "eventFailed";
    },
  };
}
