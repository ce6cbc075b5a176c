// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { LaunchNoticeConfig } from "../../core/config/appConfig";
import { buildLumenoConfig } from "../../core/config/testing/lumenoConfig";
import { AppConfigContext } from "../../core/context";
import { Navigator } from "../../core/navigation/navigator";
import { NavigatorView } from "../../core/navigation/NavigatorView";
import { PreferenceStore } from "../../core/preferences/preferences";
import { quietLog, recordingLog } from "../../platform/testing/testLogs";
import { createTestPlatform } from "../../platform/testing/testPlatform";
import { LaunchNoticeController } from "./launchNoticeController";
import { LaunchNoticeHost } from "./LaunchNoticeHost";
import { decodeNoticeBody } from "./noticeBody";

afterEach(cleanup);

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const NOTICE: LaunchNoticeConfig = { title: "Launch notice", body: base64("We care <b>about</b> your privacy.") };

function preferenceStore(stored: Record<string, unknown> = {}) {
  const persisted: [string, unknown][] = [];
  const store = new PreferenceStore({ loadAll: () => Promise.resolve(stored), persist: (key, value) => Promise.resolve(void persisted.push([key, value])) }, stored);
  return { store, persisted };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("decodeNoticeBody", () => {
  it("decodes Base64 of UTF-8 text", () => {
    expect(decodeNoticeBody(base64("אנחנו <a href=\"https://x.example\">שומרים</a> על פרטיותך"))).toBe('אנחנו <a href="https://x.example">שומרים</a> על פרטיותך');
  });

  it.each([
    { name: "text that is not Base64", body: "not base64 at all!" },
    { name: "bytes that are not UTF-8", body: btoa("\xff\xfe\xfd") },
  ])("rejects $name", ({ body }) => {
    expect(() => decodeNoticeBody(body)).toThrow();
  });
});

describe("LaunchNoticeController", () => {
  it.each([
    { stored: {}, state: { kind: "visible", notice: NOTICE } },
    { stored: { launchNoticeShown: false }, state: { kind: "visible", notice: NOTICE } },
    { stored: { launchNoticeShown: true }, state: { kind: "done" } },
  ])("goes from checking to $state.kind with $stored", async ({ stored, state }) => {
    const { store } = preferenceStore(stored);
    const controller = new LaunchNoticeController(NOTICE, Promise.resolve(store), quietLog);
    expect(controller.state.state).toEqual({ kind: "checking" });
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.state).toEqual(state);
  });

  it("shows the notice when the stored value has another type, and says why", async () => {
    const { log, developerLines } = recordingLog();
    const { store } = preferenceStore({ launchNoticeShown: "yes" });
    const controller = new LaunchNoticeController(NOTICE, Promise.resolve(store), log);
    await settle();
    expect(controller.state.state.kind).toBe("visible");
    expect(developerLines).toHaveLength(1);
  });

  it("stores the acknowledgement, then is done", async () => {
    const { store, persisted } = preferenceStore();
    const controller = new LaunchNoticeController(NOTICE, Promise.resolve(store), quietLog);
    await controller.markShown();
    expect(persisted).toEqual([["launchNoticeShown", true]]);
    expect(store.getBool("launchNoticeShown")).toBe(true);
    expect(controller.state.state).toEqual({ kind: "done" });
  });
});

describe("LaunchNoticeHost", () => {
  function renderHost(stored: Record<string, unknown> = {}) {
    const platform = createTestPlatform({ unusedPorts: "refuse" });
    const { store, persisted } = preferenceStore(stored);
    const navigator = new Navigator(new Map([["/", () => <p>first screen</p>]]), "/", []);
    // The dialog takes the app's theme from its configuration, as under the root.
    render(
      <AppConfigContext.Provider value={buildLumenoConfig()}>
        <LaunchNoticeHost notice={NOTICE} navigator={navigator} preferences={Promise.resolve(store)} launcher={platform.launcher} log={platform.log}>
          <NavigatorView navigator={navigator} />
        </LaunchNoticeHost>
      </AppConfigContext.Provider>,
    );
    return { navigator, persisted };
  }

  it("opens the dialog over the first screen; OK closes it and stores the acknowledgement once", async () => {
    // The dialog's code is loaded lazily; loading it first keeps the wait below about rendering,
    // not about how long the import takes on a busy machine.
    await import("./LaunchNoticeDialog");
    const { navigator, persisted } = renderHost();
    await settle();
    expect(navigator.routes.map((route) => route.kind)).toEqual(["page", "dialog"]);
    expect(navigator.top.barrierDismissible).toBe(false);
    expect(await screen.findByRole("dialog", { name: "Launch notice" }, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText("first screen")).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["OK"]);

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(persisted).toEqual([["launchNoticeShown", true]]);
  });

  it("stores the acknowledgement when a back request closes the dialog", async () => {
    const { navigator, persisted } = renderHost();
    await settle();
    await act(() => navigator.handleBackRequest());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(persisted).toEqual([["launchNoticeShown", true]]);
  });

  it("opens nothing once the notice was acknowledged", async () => {
    const { navigator } = renderHost({ launchNoticeShown: true });
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});
