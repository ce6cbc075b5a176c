export type EventRecordStatus =
  | "eventRecorded"
  | "eventFailed"
  | "eventUniqueCountExceeded"
  | "eventParamsCountExceeded"
  | "eventLogCountExceeded"
  | "eventLoggingDelayed"
  | "eventAnalyticsDisabled";

export interface FlurryAgentBuilder {
  withLogEnabled(enabled: boolean): FlurryAgentBuilder;
  build(apiKey: string): void;
}

/** The Flurry SDK; present only on Android and iOS. */
export interface FlurryPort {
  builder(): FlurryAgentBuilder;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEventWithParameters(eventId: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus>;
}
