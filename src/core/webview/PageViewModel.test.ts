import { describe, expect, it } from "vitest";
import type { WebViewController } from "../../platform/ports/webView";
import { PageViewModel } from "./PageViewModel";
import { REFRESH_PULL_DISTANCE, type RefreshControl } from "./RefreshControl";

const ERROR_PAGE = "assets/sys_velmora_error_page.html";

function fakeController() {
  const calls: string[] = [];
  const controller: WebViewController = {
    loadAsset: (key) => void calls.push(`loadAsset ${key}`),
    loadUrl: (url) => void calls.push(`loadUrl ${url}`),
    reload: () => void calls.push("reload"),
    currentAddress: () => null,
    canGoBy: () => false,
    goBy: () => undefined,
    addScriptHandler: () => undefined,
  };
  return { controller, calls };
}

type Event = "progress 10" | "progress 99" | "progress 100" | "stopped" | "error";

function apply(model: PageViewModel, event: Event) {
  if (event === "stopped") model.loadStopped();
  else if (event === "error") model.loadFailed("downloaded_assets/x/missing.html");
  else model.progressChanged(Number(event.slice("progress ".length)));
}

describe("PageViewModel", () => {
  it.each([
    [[], "initial"],
    [["progress 10"], "loading"],
    [["progress 99"], "loading"],
    [["progress 10", "progress 99"], "loading"],
    [["progress 10", "progress 100"], "loaded"],
    [["progress 100"], "loaded"],
    [["stopped"], "loaded"],
    [["progress 10", "error"], "loaded"],
    [["progress 10", "stopped", "progress 10"], "loading"],
  ] as const)("after %j the status is %s", (events, status) => {
    const model = new PageViewModel(ERROR_PAGE, { refreshable: true });
    for (const event of events) apply(model, event);
    expect(model.status.state).toBe(status);
  });

  it("shows the error page in place of a page that fails to load", () => {
    const model = new PageViewModel(ERROR_PAGE, { refreshable: true });
    const { controller, calls } = fakeController();
    model.webViewCreated(controller);
    model.loadFailed("downloaded_assets/x/missing.html");
    expect(calls).toEqual([`loadAsset ${ERROR_PAGE}`]);
  });

  it("does not load the error page again when the error page itself fails", () => {
    const model = new PageViewModel(ERROR_PAGE, { refreshable: true });
    const { controller, calls } = fakeController();
    model.webViewCreated(controller);
    model.loadFailed(ERROR_PAGE);
    expect(calls).toEqual([]);
    expect(model.status.state).toBe("loaded");
  });

  it("has a refresh control only where pages can be refreshed", () => {
    expect(new PageViewModel(ERROR_PAGE, { refreshable: true }).refreshControl).not.toBeNull();
    expect(new PageViewModel("assets/error_page.html", { refreshable: false }).refreshControl).toBeNull();
  });
});

describe("pull to refresh", () => {
  function refreshable() {
    const model = new PageViewModel(ERROR_PAGE, { refreshable: true });
    const control = model.refreshControl;
    if (control === null) throw new Error("no refresh control");
    return { model, control };
  }

  it("reloads on a long enough pull and shows the indicator until the page has loaded", () => {
    const { model, control } = refreshable();
    const { controller, calls } = fakeController();
    model.webViewCreated(controller);
    control.pullMoved(REFRESH_PULL_DISTANCE + 10);
    expect(control.state.state).toEqual({ pull: REFRESH_PULL_DISTANCE + 10, refreshing: false });
    control.pullReleased();
    expect([calls, control.state.state]).toEqual([["reload"], { pull: 0, refreshing: true }]);
    model.progressChanged(10);
    control.pullMoved(200);
    control.pullReleased();
    expect([calls, control.state.state.refreshing]).toEqual([["reload"], true]);
    model.loadStopped();
    expect(control.state.state).toEqual({ pull: 0, refreshing: false });
  });

  it.each([
    ["a short pull", (control: RefreshControl) => (control.pullMoved(REFRESH_PULL_DISTANCE - 1), control.pullReleased())],
    ["a cancelled pull", (control: RefreshControl) => (control.pullMoved(REFRESH_PULL_DISTANCE * 2), control.pullCancelled())],
  ])("does nothing after %s", (_, gesture) => {
    const { model, control } = refreshable();
    const { controller, calls } = fakeController();
    model.webViewCreated(controller);
    gesture(control);
    expect([calls, control.state.state]).toEqual([[], { pull: 0, refreshing: false }]);
  });

  it("neither fails nor reloads before the web view exists, and leaves no indicator behind", () => {
    const { control } = refreshable();
    control.pullMoved(REFRESH_PULL_DISTANCE * 2);
    control.pullReleased();
    expect(control.state.state).toEqual({ pull: 0, refreshing: false });
  });
});
