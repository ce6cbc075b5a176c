// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { ABOUT_PATH } from "../core/config/activity";
import { actionTapId } from "../screens/dashboard/DashboardView";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { compose, type AppGraph } from "./compose";
import { RootApp } from "./RootApp";

afterEach(cleanup);

/** The root over a composed graph whose launch screen kept `tap`; each route announcement notes whether the first screen was in the page. */
function renderRoot(tap: string | null = null) {
  const announced: { route: string | null; firstScreenInPage: boolean }[] = [];
  const pageCalls: string[] = [];
  let backRequest: () => void = () => undefined;
  let graph: AppGraph | null = null;
  const platform = createTestPlatform({
    // The orientation observer hears of every named route pushed.
    orientation: {
      setAllowed: () => void announced.push({ route: graph?.navigator.top.name ?? null, firstScreenInPage: screen.queryByRole("region", { name: "Dashboard page" }) !== null }),
    },
    backRequests: {
      subscribe: (listener) => {
        backRequest = listener;
        return () => undefined;
      },
      exitApp: () => void pageCalls.push("exit"),
    },
    document: { setLanguage: (tag, direction) => void pageCalls.push(`${tag} ${direction}`), setTitle: (title) => void pageCalls.push(title) },
  });
  let kept = tap;
  const takeTap = () => {
    const taken = kept;
    kept = null;
    return taken;
  };
  graph = compose(platform, { launchScreen: { takeTap } });
  render(<RootApp graph={graph} />);
  return { graph, announced, pageCalls, backRequest: () => act(() => backRequest()) };
}

describe("RootApp", () => {
  it("announces the first route once its screen is in the page, before the route a replayed launch-screen tap opens", () => {
    const { graph, announced } = renderRoot(actionTapId("about"));
    const first = graph.config.initialRoute;
    expect(announced).toEqual([
      { route: first, firstScreenInPage: true },
      { route: ABOUT_PATH, firstScreenInPage: true },
    ]);
  });

  it("sets the page's language, direction and title, and hands back requests to the navigator", async () => {
    const { graph, pageCalls, backRequest } = renderRoot();
    expect(pageCalls).toEqual(["he-IL rtl", graph.config.appName]);
    // On a first start the launch notice opens over the first screen; back closes it, then leaves.
    await vi.waitFor(() => expect(graph.navigator.top.kind).toBe("dialog"));
    await backRequest();
    expect(graph.navigator.routes.map((route) => route.name)).toEqual([graph.config.initialRoute]);
    expect(pageCalls).not.toContain("exit");
    await backRequest();
    expect(pageCalls.at(-1)).toBe("exit");
  });
});
