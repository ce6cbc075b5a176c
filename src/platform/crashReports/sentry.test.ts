import { describe, expect, it, vi } from "vitest";
import * as Sentry from "@sentry/react";
import { createSentryCrashReports, PENDING_REPORTS_LIMIT } from "./sentry";
import { recordingLog } from "../testing/testLogs";

vi.mock("@sentry/react", () => ({
  init: vi.fn(),
  setUser: vi.fn(),
  setExtra: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
}));


describe("Sentry crash reports", () => {
  it("initialises with the DSN, release, sample rate and pending-report limit, every error sampled on its own", () => {
    createSentryCrashReports(recordingLog().log).init({ dsn: "https://k@ingest.example.com/1", release: "a+6.00+2084@2.64.13", sampleRate: 0.1, secrets: [] });
    const [[options]] = vi.mocked(Sentry.init).mock.calls as [[Sentry.BrowserOptions]];
    expect(options).toEqual({
      dsn: "https://k@ingest.example.com/1",
      release: "a+6.00+2084@2.64.13",
      sampleRate: 0.1,
      transportOptions: { bufferSize: PENDING_REPORTS_LIMIT },
      integrations: expect.any(Function),
      beforeBreadcrumb: expect.any(Function),
      beforeSend: expect.any(Function),
    });
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: "GlobalHandlers" }, { name: "Dedupe" }, { name: "Breadcrumbs" }]).map((i) => i.name)).toEqual(["GlobalHandlers", "Breadcrumbs"]);
  });

  it("sends breadcrumbs and events with every secret replaced, wherever it appears", () => {
    const appKey = "5b1f0c2e-8d47-4a3b-9e61-2c7d4f8a9b10";
    const dsnKey = "4f2a9c7e1b3d4e5f8a6b0c9d2e1f3a4b";
    createSentryCrashReports(recordingLog().log).init({ dsn: `https://${dsnKey}@ingest.example.com/1`, release: "r", sampleRate: 1, secrets: [appKey, "3fa9c27e", dsnKey] });
    const [options] = vi.mocked(Sentry.init).mock.lastCall as [Sentry.BrowserOptions];
    const pingAddress = `https://builder.example.com/v3/ping/?_v=3&a=${appKey}&l=1`;
    const consoleCrumb = { category: "console", level: "log" as const, message: `Ping url -> ${pingAddress}`, data: { arguments: [`Ping url -> ${pingAddress}`], logger: "console" } };
    const fetchCrumb = { category: "fetch", type: "http", data: { method: "GET", url: pingAddress, status_code: 0 } };
    expect([options.beforeBreadcrumb?.(consoleCrumb), options.beforeBreadcrumb?.(fetchCrumb)]).toEqual([
      { ...consoleCrumb, message: "Ping url -> https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1", data: { arguments: ["Ping url -> https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1"], logger: "console" } },
      { ...fetchCrumb, data: { ...fetchCrumb.data, url: "https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1" } },
    ]);
    const event: Sentry.ErrorEvent = {
      type: undefined,
      message: `signing with 3fa9c27e failed`,
      exception: { values: [{ type: "Error", value: `no answer for ${pingAddress}` }] },
      extra: { note: [`key ${dsnKey}`] },
    };
    expect(options.beforeSend?.(event, {})).toEqual({
      type: undefined,
      message: "signing with [Filtered] failed",
      exception: { values: [{ type: "Error", value: "no answer for https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1" }] },
      extra: { note: ["key [Filtered]"] },
    });
  });

  it("sends the hint map as the event's hint context", () => {
    const error = new Error("boom");
    createSentryCrashReports(recordingLog().log).captureException(error, { exception: "Error when navigating to About" });
    expect(vi.mocked(Sentry.captureException).mock.calls).toEqual([[error, { contexts: { hint: { exception: "Error when navigating to About" } } }]]);
  });

  it("never lets a failing SDK call reach the app", () => {
    vi.mocked(Sentry.captureException).mockImplementation(() => {
      throw new Error("transport exploded");
    });
    const { log, developerLines: lines } = recordingLog();
    expect(() => createSentryCrashReports(log).captureException(new Error("boom"), {})).not.toThrow();
    expect(lines).toEqual(["Crash reporting: captureException failed (Error: transport exploded)"]);
  });
});
