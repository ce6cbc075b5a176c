// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import axe from "axe-core";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { buildLumenoConfig, DASHBOARD_PATH } from "../../core/config/lumenoConfig";
import { CustomPageActivity, DashboardActivity, type AppBarAction } from "../../core/config/activity";
import { AppConfigContext, AppServicesContext, NavigatorContext, type AppServices } from "../../core/context";
import { NavigationGate } from "../../core/navigation/navigationGate";
import { Navigator } from "../../core/navigation/navigator";
import type { Platform, TickerWorkerPort } from "../../platform/ports";
import type { GamificationConfig } from "../../telemetry/gamification/gamificationConfig";
import { GamificationModelContext } from "../../telemetry/gamification/gamificationContext";
import { GamificationModel } from "../../telemetry/gamification/gamificationModel";
import { DashboardScreen } from "../dashboard/DashboardScreen";
import { ActivityScaffold, type ActivityScaffoldProps } from "./ActivityScaffold";
import { gamificationLayer } from "./gamificationLayer";

const config = buildLumenoConfig();
const page = config.activities[2]?.activity as CustomPageActivity;

/** Renders `node` under the app's providers, with `gamification` as the root's gamification model. */
function renderInApp(node: ReactNode, gamification: GamificationModel | null = null) {
  const order: string[] = [];
  const gate = new NavigationGate(() => Promise.resolve("eventRecorded"), () => Promise.resolve());
  gate.register({
    beforeNavigation: (target) => {
      order.push(`gate ${target.title}`);
      return Promise.resolve(false);
    },
    afterNavigation: () => undefined,
  });
  const routes = new Map(config.activities.map((entry) => [entry.activity.path, () => null] as const));
  const navigator = new Navigator(routes, config.initialRoute, []);
  const platform = { info: { os: "android" }, assets: { urlOf: (key: string) => `/${key}` } } as unknown as Platform;
  const services: AppServices = { platform, gate, sendAnalyticsEvent: () => Promise.resolve("eventRecorded") };
  render(
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <GamificationModelContext.Provider value={gamification}>{node}</GamificationModelContext.Provider>
        </NavigatorContext.Provider>
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { order, navigator };
}

function renderFrame(activity: CustomPageActivity) {
  return renderInApp(
    <ActivityScaffold activity={activity}>
      <p>body</p>
    </ActivityScaffold>,
  );
}

const action = (id: string, onTap = () => undefined): AppBarAction => ({ id, label: id, icon: page.icon, onTap });

afterEach(cleanup);

describe("ActivityScaffold", () => {
  it("labels the screen and shows the title, About and no drawer for a back-button page", () => {
    renderFrame(page);
    const region = screen.getByRole("region", { name: "Web view page" });
    expect(within(region).getByRole("heading", { name: "- 1 -" })).toBeTruthy();
    expect(within(region).getByRole("button", { name: "About" })).toBeTruthy();
    expect(within(region).queryByRole("button", { name: "Open navigation menu" })).toBeNull();
  });

  it("shows up to three actions as icon buttons", () => {
    renderFrame(page.copyWith({ appBarActions: [action("one"), action("two")] }));
    for (const name of ["one", "two", "About"]) expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "More actions" })).toBeNull();
  });

  it("with four or more actions shows two buttons and a menu with the rest", async () => {
    const tapped = vi.fn();
    renderFrame(page.copyWith({ appBarActions: [action("one"), action("two"), action("three", tapped)] }));
    expect(screen.getByRole("button", { name: "one" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "two" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "three" })).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "More actions" }, { timeout: 15_000 }));
    const items = screen.getAllByRole("menuitem").map((item) => item.textContent);
    expect(items).toEqual(["three", "About"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "three" }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it("gives focus back to the overflow button when its menu closes", async () => {
    renderFrame(page.copyWith({ appBarActions: [action("one"), action("two"), action("three")] }));
    const overflow = await screen.findByRole("button", { name: "More actions" });
    overflow.focus();
    fireEvent.click(overflow);
    const menu = await screen.findByRole("menu");
    await waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(menu, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(document.activeElement).toBe(overflow);
  });
});

describe("navigation drawer", () => {
  const withDrawer = new CustomPageActivity({ ...page, navigationStyle: "drawer" });

  it("lists the dashboard, a divider, the 24 content lines, a divider and About", async () => {
    renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    const lines = within(drawer).getAllByRole("button").map((line) => line.textContent);
    expect(lines).toHaveLength(26);
    expect(lines[0]).toContain("Lumeno");
    expect(lines[1]).toContain("אודות");
    expect(lines[24]).toContain("מדיניות פרטיות");
    expect(lines[25]).toContain("About");
    expect(within(drawer).getAllByRole("separator")).toHaveLength(2);
  });

  // axe walks the whole drawer: the heaviest test here, and far slower on a loaded machine.
  it("has no serious accessibility violation", async () => {
    renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    // jsdom has no layout, so contrast is checked in the browser suite, not here.
    const results = await axe.run(drawer, { rules: { "color-contrast": { enabled: false } } });
    const serious = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
    expect(serious.map((violation) => `${violation.id} ${violation.nodes.map((node) => node.failureSummary ?? "").join(";")}`)).toEqual([]);
  }, 120_000);

  it("closes and opens the tapped activity through the gate", async () => {
    const { order, navigator } = renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    await act(async () => {
      fireEvent.click(within(drawer).getByRole("button", { name: /הקדמה/ }));
    });
    expect(order).toEqual(["gate הקדמה"]);
    await waitFor(() => expect(screen.queryByRole("presentation")).toBeNull(), { timeout: 15_000 });
    expect(navigator.top.name).toBe(config.activities[1]?.activity.path);
  });
});

describe("the gamification layer", () => {
  const dashboard = config.activities.map((entry) => entry.activity).find((activity): activity is DashboardActivity => activity instanceof DashboardActivity);
  const noWorkers: TickerWorkerPort = { createChannel: () => new MessageChannel(), start: () => Promise.reject(new Error("no workers")) };

  /** A model showing a banner over `activityPaths`. */
  async function bannerOver(activityPaths: string[]) {
    const banner: GamificationConfig = {
      isEnabled: true,
      type: "banner",
      activityPaths,
      content: {
        kind: "banner",
        title: "Daily quiz",
        text: "Answer three questions",
        url: "https://example.com/",
        buttonText: "Play now",
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: "Roboto",
        textFonts: "Roboto",
        titleSize: 18,
        textSize: 14,
      },
    };
    const model = new GamificationModel({
      repository: { getConfig: () => Promise.resolve(banner) },
      suppression: null,
      tickerWorkers: noWorkers,
      clock: { setTimeout: (action, ms) => setTimeout(action, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
      logDeveloper: () => undefined,
    });
    await model.refresh();
    return model;
  }

  // Loaded up front, so a missing layer is missing, not still on its way.
  beforeAll(() => gamificationLayer.load());

  const forms: [string, Pick<ActivityScaffoldProps, "gamification"> & ({ appBar: "fixed" } | { appBar: "collapsing"; scrollKey: string }), boolean][] = [
    ["the fixed form", { appBar: "fixed" }, true],
    ["the collapsing form", { appBar: "collapsing", scrollKey: "test" }, true],
    ["the fixed form with the layer off", { appBar: "fixed", gamification: false }, false],
    ["the collapsing form with the layer off", { appBar: "collapsing", scrollKey: "test", gamification: false }, false],
  ];

  it.each(forms)("%s covers the body, outside its scroll view, only when the layer is on", async (_form, props, shown) => {
    renderInApp(
      <ActivityScaffold activity={page} {...props}>
        <p>body</p>
      </ActivityScaffold>,
      await bannerOver([page.path]),
    );
    const region = screen.getByRole("region", { name: "Web view page" });
    expect(within(region).queryByRole("complementary", { name: "Daily quiz" }) !== null).toBe(shown);
    // The layer stays put while the body scrolls under it.
    if (props.appBar === "collapsing") expect(region.querySelector(".lumeno-test-scroll")?.contains(region.querySelector(".lumeno-gamification"))).toBe(false);
  });

  it("never covers the dashboard, even when the configuration names it", async () => {
    if (dashboard === undefined) throw new Error("the configuration has no dashboard");
    renderInApp(<DashboardScreen activity={dashboard} />, await bannerOver([DASHBOARD_PATH]));
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(screen.queryByRole("complementary", { name: "Daily quiz" })).toBeNull();
  });
});
