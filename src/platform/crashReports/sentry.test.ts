import { describe, expect, it, vi } from "vitest";
import * as Sentry from "@sentry/react";
import type { LogPort } from "../ports";
import { createSentryCrashReports, PENDING_REPORTS_LIMIT } from "./sentry";

vi.mock("@sentry/react", () => ({
  init: vi.fn(),
  setUser: vi.fn(),
  setExtra: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
}));

function developerLog() {
  const lines: string[] = [];
  const log: LogPort = { console: () => undefined, developer: (m) => lines.push(m), warn: () => undefined };
  return { log, lines };
}

describe("Sentry crash reports", () => {
  it("initialises with the DSN, release, sample rate and pending-report limit, every error sampled on its own", () => {
    createSentryCrashReports(developerLog().log).init({ dsn: "https://k@ingest.example.com/1", release: "a+6.00+2084@2.64.13", sampleRate: 0.1 });
    const [[options]] = vi.mocked(Sentry.init).mock.calls as [[Sentry.BrowserOptions]];
    expect(options).toEqual({ dsn: "https://k@ingest.example.com/1", release: "a+6.00+2084@2.64.13", sampleRate: 0.1,
      transportOptions: { bufferSize: PENDING_REPORTS_LIMIT },
      integrations: expect.any(Function),
    });
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: "GlobalHandlers" }, { name: "Dedupe" }, { name: "Breadcrumbs" }]).map((i) => i.name)).toEqual(["GlobalHandlers", "Breadcrumbs"]);
  });

  it("sends the hint map as the event's hint context", () => {
    const error = new Error("boom");
    createSentryCrashReports(developerLog().log).captureException(error, { exception: "Error when navigating to About" });
    expect(vi.mocked(Sentry.captureException).mock.calls).toEqual([[error, { contexts: { hint: { exception: "Error when navigating to About" } } }]]);
  });

  it("never lets a failing SDK call reach the app", () => {
    vi.mocked(Sentry.captureException).mockImplementation(() => {
      throw new Error("transport exploded");
    });
    const { log, lines } = developerLog();
    expect(() => createSentryCrashReports(log).captureException(new Error("boom"), {})).not.toThrow();
    expect(lines).toEqual(["Crash reporting: captureException failed (Error: transport exploded)"]);
  });
});
