// App events ("v3-…") go to Flurry; without a Flurry agent (neither Android nor iOS) an event
// completes as recorded without being sent.
import type { EventRecordStatus, FlurryPort } from "../platform/ports";

export type AnalyticsEventSender = (name: string, parameters: Readonly<Record<string, string>>) => Promise<EventRecordStatus>;

export function createAnalyticsEventSender(flurry: FlurryPort | null): AnalyticsEventSender {
  return async (name, parameters) => {
    if (flurry === null) return "eventRecorded";
    return flurry.logEventWithParameters(name, { ...parameters });
  };
}
