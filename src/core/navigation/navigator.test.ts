import { describe, expect, it, vi } from "vitest";
import { buildLumenoConfig, DASHBOARD_PATH } from "../config/testing/lumenoConfig";
import { ABOUT_PATH } from "../config/activity";
import { pageTitled } from "../config/testing/activities";
import { NavigationGate } from "./navigationGate";
import { Navigator, type NavigatorObserver } from "./navigator";
import { ActivityRouteObserver, OrientationRouteObserver, allowedOrientationsFor } from "./routeObservers";

const config = buildLumenoConfig();
const pagePath = pageTitled(config, "- 2 -").path;
const routes = new Map(config.activities.map((entry) => [entry.activity.path, () => null] as const));

function setup(extra: NavigatorObserver[] = []) {
  const gate = new NavigationGate(() => Promise.resolve("eventRecorded"), () => Promise.resolve());
  const navigate = vi.spyOn(gate, "navigate");
  const activityObserver = new ActivityRouteObserver(gate, config);
  const exit = vi.fn();
  const navigator = new Navigator(routes, DASHBOARD_PATH, [...extra, activityObserver], exit);
  navigator.start();
  return { navigator, navigate, activityObserver, exit };
}

describe("Navigator", () => {
  it("starts at the initial route and pushes named, unnamed and dialog routes", async () => {
    const { navigator } = setup();
    expect(navigator.routes.map((route) => route.name)).toEqual([DASHBOARD_PATH]);
    void navigator.pushNamed(pagePath);
    void navigator.pushPage(() => null);
    const dialog = navigator.pushDialog(() => null, { barrierDismissible: false });
    expect(navigator.routes.map((route) => [route.name, route.kind])).toEqual([
      [DASHBOARD_PATH, "page"],
      [pagePath, "page"],
      [null, "page"],
      [null, "dialog"],
    ]);
    navigator.pop(true);
    await expect(dialog).resolves.toBe(true);
  });

  it("refuses a route name that is not in the table", () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed("/nowhere")).toThrow(/No route named/);
  });

  it("lets the top route refuse a back request, and exits at the bottom route", async () => {
    const { navigator, exit } = setup();
    void navigator.pushNamed(pagePath);
    let allow = false;
    navigator.setWillPop(navigator.top, () => Promise.resolve(allow));
    await navigator.handleBackRequest();
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    await navigator.handleBackRequest();
    expect(navigator.routes).toHaveLength(1);
    await navigator.handleBackRequest();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe("ActivityRouteObserver", () => {
  it("runs the gate for the activity that was left when a page route pops", () => {
    const { navigator, navigate, activityObserver } = setup();
    void navigator.pushNamed(pagePath);
    expect(navigate).not.toHaveBeenCalled();
    navigator.pop();
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate.mock.calls[0]?.[0].path).toBe(pagePath);
    expect(activityObserver.currentRouteName).toBe(pagePath);
  });

  it("leaves dialogs out of the gate", () => {
    const { navigator, navigate } = setup();
    void navigator.pushDialog(() => null, { barrierDismissible: true });
    navigator.pop();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("gates the last named activity when an unnamed linked page pops", () => {
    const { navigator, navigate } = setup();
    void navigator.pushNamed(ABOUT_PATH);
    void navigator.pushPage(() => null);
    navigator.pop();
    expect(navigate.mock.calls[0]?.[0].path).toBe(ABOUT_PATH);
  });
});

describe("OrientationRouteObserver", () => {
  it("uses the pushed route's name, and the route that becomes visible on pop", () => {
    const allowed: string[][] = [];
    const { navigator } = setup([new OrientationRouteObserver((list) => allowed.push([...list]))]);
    void navigator.pushNamed(pagePath);
    void navigator.pushPage(() => null);
    navigator.pop();
    expect(allowed).toHaveLength(3);
    for (const list of allowed) expect(list).toEqual(["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]);
  });

  it.each([
    ["/audioPlayer", ["portraitUp", "portraitDown"]],
    ["/my_podcast_1", ["portraitUp", "portraitDown"]],
    ["/radio", ["portraitUp", "portraitDown"]],
    ["/custompage_1", ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]],
  ])("%s allows %j", (name, expected) => {
    expect(allowedOrientationsFor(name)).toEqual(expected);
  });

  it.each([
    ["/custompage_1", ["portraitUp"], ["portraitUp"]],
    ["/custompage_1", ["portraitDown", "landscapeLeft"], ["landscapeLeft", "portraitDown"]],
    ["/radio", ["portraitUp", "landscapeLeft"], ["portraitUp"]],
    // A book that allows landscape only keeps it on a portrait-only route: no orientation at all is no choice.
    ["/radio", ["landscapeLeft"], ["landscapeLeft"]],
  ] as const)("%s in a book allowing %j allows %j", (name, book, expected) => {
    expect(allowedOrientationsFor(name, book)).toEqual(expected);
  });
});
