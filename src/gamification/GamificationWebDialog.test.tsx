// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { renderInApp } from "../core/testing/renderInApp";
import { createTestPlatform } from "../platform/testing/testPlatform";
import type { WebViewController, WebViewOptions } from "../platform/ports/webView";
import { CLOSE_HANDLER, DIALOG_ERROR_ASSET, openGamificationWebDialog } from "./GamificationWebDialog";

const URL = "https://example.com/offer";

function openDialog() {
  const calls: string[] = [];
  const handlers = new Map<string, (args: readonly unknown[]) => void>();
  let options: WebViewOptions | null = null;
  const controller: WebViewController = {
    loadAsset: (key) => void calls.push(`loadAsset ${key}`),
    loadUrl: (url) => void calls.push(`loadUrl ${url}`),
    reload: () => void calls.push("reload"),
    currentAddress: () => URL,
    canGoBy: () => false,
    goBy: () => undefined,
    addScriptHandler: (name, action) => void handlers.set(name, action),
  };
  const platform = createTestPlatform({
    webViews: {
      attach: (_frame, given) => {
        options = given;
        return { controller, dispose: () => void calls.push("dispose") };
      },
    },
  });
  const { navigator } = renderInApp((navigator) => <NavigatorView navigator={navigator} />, { platform, routes: (config) => new Map([[config.initialRoute, () => <p>screen</p>]]) });
  act(() => void openGamificationWebDialog(navigator, URL));
  const webView = () => {
    if (options === null) throw new Error("no web view was created");
    return options;
  };
  return { calls, handlers, navigator, webView };
}

const spinner = () => screen.queryByRole("progressbar", { name: "Loading page" });

afterEach(cleanup);

describe("GamificationWebDialog", () => {
  it("shows the address in an isolated web view that no link policy intercepts", () => {
    const { calls, handlers, webView } = openDialog();
    expect(calls).toEqual([`loadUrl ${URL}`]);
    expect(webView().isolated).toBe(true);
    expect(webView().callbacks.navigationRequested).toBeUndefined();
    expect(webView().pull).toBeNull();
    expect([...handlers.keys()]).toEqual([CLOSE_HANDLER]);
  });

  it.each([
    ["a progress of 100", (options: WebViewOptions) => options.callbacks.progressChanged(100)],
    ["load stopped", (options: WebViewOptions) => options.callbacks.loadStopped(URL)],
    ["a load error", (options: WebViewOptions) => options.callbacks.loadFailed(URL, -6, "unreachable")],
  ])("shows the progress indicator from the first report below 100 until %s", (_, end) => {
    const { webView } = openDialog();
    expect(spinner()).toBeNull();
    act(() => webView().callbacks.progressChanged(10));
    expect(spinner()).not.toBeNull();
    act(() => end(webView()));
    expect(spinner()).toBeNull();
  });

  it("shows its own error page when the address fails to load", () => {
    const { calls, webView } = openDialog();
    act(() => webView().callbacks.loadFailed(URL, -6, "unreachable"));
    expect(calls).toContain(`loadAsset ${DIALOG_ERROR_ASSET}`);
  });

  it("closes when the page calls closeWebView, and releases its web view", () => {
    const { calls, handlers, navigator } = openDialog();
    act(() => handlers.get(CLOSE_HANDLER)?.([]));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTitle("Web page")).toBeNull();
    expect(calls).toContain("dispose");
    // A second call after the dialog has gone closes nothing else.
    act(() => handlers.get(CLOSE_HANDLER)?.([]));
    expect(navigator.routes).toHaveLength(1);
  });

  it("closes on a tap outside it", () => {
    const { navigator } = openDialog();
    const outside = document.querySelector(".MuiDialog-container");
    if (outside === null) throw new Error("no dialog container");
    act(() => {
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
    });
    expect(navigator.routes).toHaveLength(1);
  });
});
