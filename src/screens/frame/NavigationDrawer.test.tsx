// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import type { ActivityConfig, DashboardActivity } from "../../core/config/activity";
import { DASHBOARD_PATH } from "../../core/config/testing/lumenoConfig";
import { ABOUT_PATH } from "../../core/config/activity";
import { buildDrawerConfig } from "../../core/config/testing/drawerConfig";
import type { AppConfig } from "../../core/config/appConfig";
import { activityTitled } from "../../core/config/testing/activities";
import type { Navigator } from "../../core/navigation/navigator";
import { NavigatorView } from "../../core/navigation/NavigatorView";
import { renderInApp } from "../../core/testing/renderInApp";
import { DashboardScreen } from "../dashboard/DashboardScreen";
import { ActivityScaffold } from "./ActivityScaffold";

const config = buildDrawerConfig();
const PAGE_PATH = activityTitled(config, "- 2 -").path;

function screenOf(activity: ActivityConfig) {
  if (activity.kind === "dashboard_activity") return <DashboardScreen activity={activity as DashboardActivity} />;
  return (
    <ActivityScaffold activity={activity}>
      <p>body of {activity.title}</p>
    </ActivityScaffold>
  );
}

/** The app's navigator and frames on the drawer configuration, with the page bodies left out. */
function renderApp() {
  const exit = vi.fn();
  const routes = (on: AppConfig) => new Map(on.activities.map((entry) => [entry.activity.path, () => screenOf(entry.resolveActivity(on))] as const));
  const { navigator } = renderInApp((navigator) => <NavigatorView navigator={navigator} />, { config, routes, onExit: exit });
  return { navigator, exit };
}

const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.name ?? route.kind);
const drawer = () => screen.queryByLabelText("Navigation menu");
// The drawer is loaded on demand and slides for 225 ms: on a loaded machine both take a while.
const SLOW = { timeout: 15_000 };

async function openDrawer(): Promise<HTMLElement> {
  const visible = document.querySelector<HTMLElement>('.lumeno-route:not([inert]) [aria-label="Open navigation menu"]');
  if (visible === null) throw new Error("no menu button on the visible screen");
  fireEvent.click(visible);
  return screen.findByLabelText("Navigation menu", {}, SLOW);
}

// The drawer's code is fetched on first use; fetched here once, a slow machine's first import
// does not eat into what a test waits for.
beforeAll(() => import("./NavigationDrawer"), 120_000);
afterEach(cleanup);

describe("the drawer on the navigator", () => {
  it.each([
    { screen: "the dashboard", path: DASHBOARD_PATH },
    { screen: "a page screen", path: PAGE_PATH },
  ])("on $screen, back with the drawer open closes the drawer only", async ({ path }) => {
    const { navigator, exit } = renderApp();
    if (path !== DASHBOARD_PATH) await act(() => void navigator.pushNamed(path));
    const below = routeNames(navigator);
    await openDrawer();
    expect(routeNames(navigator)).toEqual([...below, "dialog"]);

    await act(() => navigator.handleBackRequest());
    await waitFor(() => expect(drawer()).toBeNull(), SLOW);
    expect(routeNames(navigator)).toEqual(below);
    expect(exit).not.toHaveBeenCalled();

    // The next back request is the screen's own again.
    await act(() => navigator.handleBackRequest());
    if (path === DASHBOARD_PATH) expect(exit).toHaveBeenCalledOnce();
    else expect(routeNames(navigator)).toEqual([DASHBOARD_PATH]);
  });

  it("closing the drawer by its barrier pops its route", async () => {
    const { navigator } = renderApp();
    const opened = await openDrawer();
    const backdrop = opened.closest(".MuiDrawer-root")?.querySelector(".MuiBackdrop-root") ?? null;
    if (backdrop === null) throw new Error("no backdrop");
    fireEvent.click(backdrop);
    await waitFor(() => expect(drawer()).toBeNull(), SLOW);
    expect(routeNames(navigator)).toEqual([DASHBOARD_PATH]);
  });

  it.each([
    { line: /הקדמה/, lands: activityTitled(config, "הקדמה").path },
    { line: /^About$/, lands: ABOUT_PATH },
  ])("a tap on $line pops the drawer once, then pushes its screen", async ({ line, lands }) => {
    const { navigator } = renderApp();
    const opened = await openDrawer();
    await act(async () => {
      fireEvent.click(within(opened).getByRole("button", { name: line }));
    });
    await waitFor(() => expect(routeNames(navigator)).toEqual([DASHBOARD_PATH, lands]), SLOW);
  });
});

describe("the drawer's column", () => {
  it("lets the item list take the free height, with the divider and About at the bottom", async () => {
    renderApp();
    const opened = await openDrawer();
    const column = opened.firstElementChild as HTMLElement;
    const [header, list, divider, about] = [...column.children] as HTMLElement[];
    expect([header?.tagName, list?.tagName, divider?.tagName]).toEqual(["HEADER", "UL", "HR"]);
    expect(about?.textContent).toBe("About");
    const grow = (element: HTMLElement | undefined) => (element === undefined ? "" : getComputedStyle(element).flexGrow);
    // Only the list grows; everything after it keeps its own height.
    expect([grow(header), grow(list), grow(divider), grow(about)].map((value) => Number(value || 0))).toEqual([0, 1, 0, 0]);
    expect(getComputedStyle(list as HTMLElement).overflowY).toBe("scroll");
  });
});
