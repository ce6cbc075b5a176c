import { describeCrashReportContract } from "./testing/crashReportContract";
import { FakeSentryJs } from "./testing/fakeSentry";
import { createSentryCrashReports } from "./sentry";

describeCrashReportContract("the browser SDK", (log) => {
  const sdk = new FakeSentryJs();
  return { port: createSentryCrashReports(log, sdk.module), sdk, finishStart: () => undefined, sent: () => Promise.resolve(sdk.sent) };
});
