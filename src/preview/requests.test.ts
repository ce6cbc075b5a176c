import { describe, expect, it } from "vitest";
import { appFileOf, classifyRequest, describeEnvelope, redactAddress } from "./requests";

const hosts = { builder: "analytics.example.app", crashIngest: "127.0.0.1:4319" };
const envelope = (...lines: unknown[]) => lines.map((line) => JSON.stringify(line)).join("\n");

describe("requests the journal shows", () => {
  it.each([
    ["https://analytics.example.app/v3/ping/?_v=3&a=k", "ping"],
    ["https://analytics.example.app/v3/event/?_v=3&n=admob", "report"],
    ["http://127.0.0.1:4319/api/42/envelope/?sentry_key=abc", "crash"],
    ["https://analytics.example.app/v3/other/", null],
    ["https://elsewhere.example/v3/ping/", null],
    ["http://127.0.0.1:4320/api/42/envelope/", null],
    ["http://127.0.0.1:4319/api/x/envelope/", null],
    ["./downloaded_assets/page/index.html", null],
    ["http://[bad", null],
  ])("%s is %s", (address, kind) => {
    expect(classifyRequest(address, hosts, "http://127.0.0.1:4173/index.html")).toBe(kind);
  });

  it.each([
    ["./downloaded_assets/page/index.html", "downloaded_assets/page/index.html"],
    ["http://127.0.0.1:4173/app/assets/sys_velmora_error_page.html?x=1#top", "assets/sys_velmora_error_page.html?x=1"],
    ["http://127.0.0.1:4173/other/index.html", null],
    ["http://127.0.0.1:4174/app/index.html", null],
    ["https://offers.example/app/page.html", null],
    ["http://[bad", null],
  ])("names the app's own file %s as %s", (address, file) => {
    expect(appFileOf(address, "http://127.0.0.1:4173/app/index.html?os=ios")).toBe(file);
  });

  it("matches any host when the build names none", () => {
    expect(classifyRequest("https://anywhere.example/v3/ping/", { builder: null, crashIngest: null })).toBe("ping");
    expect(classifyRequest("https://o1.ingest.example/api/7/envelope/", { builder: null, crashIngest: null })).toBe("crash");
  });

  it("hides the crash-ingest client key and leaves the rest of the address", () => {
    expect(redactAddress("http://h/api/42/envelope/?sentry_version=7&sentry_key=0123abcd&sentry_client=x")).toBe("http://h/api/42/envelope/?sentry_version=7&sentry_key=…&sentry_client=x");
    expect(redactAddress("http://h/api/42/envelope/?sentry_key=0123abcd")).toBe("http://h/api/42/envelope/?sentry_key=…");
  });
});

describe("crash-report envelopes", () => {
  it.each([
    [
      "an exception: its last (outermost) value",
      envelope({ event_id: "1" }, { type: "event" }, { exception: { values: [{ type: "TypeError", value: "inner" }, { type: "Error", value: "outer" }] } }),
      "Crash report: Error: outer",
    ],
    ["an exception without a value", envelope({}, { type: "event" }, { exception: { values: [{ type: "RangeError" }] } }), "Crash report: RangeError"],
    ["a message event", envelope({}, { type: "event" }, { message: "Something happened" }), "Crash report: Something happened"],
    ["the event after other items", envelope({}, { type: "session" }, { status: "ok" }, { type: "event" }, { message: { formatted: "late" } }), "Crash report: late"],
    ["sessions only", `${envelope({}, { type: "session" }, { status: "ok" })}\n`, "Crash-report ingest: session"],
    ["a header only", envelope({ sent_at: "now" }), "Crash report (empty envelope)"],
    ["text that is not an envelope", "{}\nnot json\n{}", "Crash report (unreadable envelope)"],
    ["no body", undefined, "Crash report (body not shown)"],
  ])("%s", (_case, body, summary) => {
    expect(describeEnvelope(body)).toBe(summary);
  });

  it("reads a binary body as UTF-8", () => {
    const bytes = new TextEncoder().encode(envelope({}, { type: "event" }, { message: "שגיאה" }));
    expect(describeEnvelope(bytes)).toBe("Crash report: שגיאה");
  });
});
