// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, screen } from "@testing-library/preact";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { renderInApp } from "../core/testing/renderInApp";
import type { WebViewInstance } from "../platform/ports/webView";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { createScreens, type ScreenTable } from "./screenFor";

const config = buildLumenoConfig();

const idleWebView: WebViewInstance = {
  controller: { loadAsset: () => undefined, loadUrl: () => undefined, reload: () => undefined, currentAddress: () => null, canGoBy: () => false, goBy: () => undefined, addScriptHandler: () => undefined },
  dispose: () => undefined,
};

function renderRoutes() {
  const { screenFor } = createScreens(() => Promise.resolve());
  const { navigator } = renderInApp((navigator) => <NavigatorView navigator={navigator} />, {
    config,
    platform: createTestPlatform({ webViews: { attach: () => idleWebView } }),
    routes: () => new Map(config.activities.map((entry) => [entry.activity.path, () => screenFor(entry.resolveActivity(config))] as const)),
  });
  return navigator;
}

/** The first activity of each kind in the registry. */
const firstOfEachKind = config.activities
  .map((entry) => entry.activity)
  .filter((activity, index, all) => all.findIndex((other) => other.kind === activity.kind) === index);

afterEach(cleanup);

// The framed screens' code, fetched once before the waits below: on a loaded machine its first
// evaluation alone can outlast a wait.
beforeAll(async () => {
  await Promise.all([import("./page/HtmlPageScreen"), import("./about/AboutScreen")]);
}, 120_000);

describe("screenFor", () => {
  it.each(firstOfEachKind.map((activity) => [activity.kind, activity] as const))("builds the %s screen under its label and title", async (_kind, activity) => {
    const navigator = renderRoutes();
    if (activity.path !== config.initialRoute) await act(async () => void navigator.pushNamed(activity.path));
    const region = await screen.findByRole("region", { name: activity.screenLabel }, { timeout: 15_000 });
    expect(region.querySelector("h1")?.textContent).toBe(activity.title);
  });

  it("a table of screens that leaves out a kind does not compile", () => {
    const dashboardOnly = { dashboard_activity: () => <p /> };
    // @ts-expect-error: the page and About kinds have no screen
    const incomplete: ScreenTable = dashboardOnly;
    expect(Object.keys(incomplete)).toEqual(["dashboard_activity"]);
  });
});
