// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import axe from "axe-core";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { buildLumenoConfig } from "../../core/config/testing/lumenoConfig";
import { activityRecord, copyWith, type AppBarAction, type CustomPageActivity } from "../../core/config/activity";
import { activityTitled, pageTitled } from "../../core/config/testing/activities";
import { NavigationGate } from "../../core/navigation/navigationGate";
import { emptyFeatureSlots } from "../../core/testing/featureSlots";
import { renderInApp } from "../../core/testing/renderInApp";
import { DashboardScreen } from "../dashboard/DashboardScreen";
import { ActivityScaffold, type ActivityScaffoldProps } from "./ActivityScaffold";

const config = buildLumenoConfig();
const page = pageTitled(config, "- 1 -");

function renderFrame(activity: CustomPageActivity) {
  const order: string[] = [];
  const gate = new NavigationGate(() => Promise.resolve("eventRecorded"), () => Promise.resolve());
  gate.register({
    beforeNavigation: (target) => {
      order.push(`gate ${target.title}`);
      return Promise.resolve(false);
    },
    afterNavigation: () => undefined,
  });
  const { navigator } = renderInApp(
    <ActivityScaffold activity={activity}>
      <p>body</p>
    </ActivityScaffold>,
    { config, gate },
  );
  return { order, navigator };
}

const action = (id: string, onTap = () => undefined): AppBarAction => ({ id, label: id, icon: page.icon, onTap });

// The drawer's code is fetched on first use; fetched here once, a slow machine's first import
// does not eat into what a test waits for.
beforeAll(() => import("./NavigationDrawer"), 120_000);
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
    renderFrame(copyWith(page, { appBarActions: [action("one"), action("two")] }));
    for (const name of ["one", "two", "About"]) expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "More actions" })).toBeNull();
  });

  it("with four or more actions shows two buttons and a menu with the rest", async () => {
    const tapped = vi.fn();
    renderFrame(copyWith(page, { appBarActions: [action("one"), action("two"), action("three", tapped)] }));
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
    renderFrame(copyWith(page, { appBarActions: [action("one"), action("two"), action("three")] }));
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
  const withDrawer = activityRecord("web_view_activity", { ...page, navigationStyle: "drawer" });

  it("lists the book's drawer lines in order, with its dividers, then About", async () => {
    renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    const lines = within(drawer).getAllByRole("button").map((line) => line.textContent);
    // The drawer ends with a divider and About, after the book's own lines.
    const items = [...config.drawer.items.flatMap((view) => (view.kind === "item" ? [view.activity.title] : [])), "About"];
    expect(lines).toHaveLength(items.length);
    items.forEach((title, index) => expect(lines[index]).toContain(title));
    expect(within(drawer).getAllByRole("separator")).toHaveLength(config.drawer.items.filter((view) => view.kind === "divider").length + 1);
  });

  it("has no serious accessibility violation", async () => {
    renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    // jsdom has no layout, so contrast is checked in the browser suite, not here.
    const results = await axe.run(drawer, { rules: { "color-contrast": { enabled: false } } });
    const serious = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
    expect(serious.map((violation) => `${violation.id} ${violation.nodes.map((node) => node.failureSummary ?? "").join(";")}`)).toEqual([]);
  });

  it("closes and opens the tapped activity through the gate", async () => {
    const { order, navigator } = renderFrame(withDrawer);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation", {}, { timeout: 15_000 });
    await act(async () => {
      fireEvent.click(within(drawer).getByRole("button", { name: /הקדמה/ }));
    });
    expect(order).toEqual(["gate הקדמה"]);
    await waitFor(() => expect(screen.queryByRole("presentation")).toBeNull(), { timeout: 15_000 });
    expect(navigator.top.name).toBe(activityTitled(config, "הקדמה").path);
  });
});

describe("the gamification layer in the frame", () => {
  // A stand-in for the gamification feature's overlay: it shows on every activity it is asked for.
  const overlay = {
    load: () => Promise.resolve(),
    element: ({ activityPath }: { activityPath: string }) => <aside aria-label="Daily quiz" className="lumeno-gamification" data-path={activityPath} />,
  };
  const features = { ...emptyFeatureSlots, GamificationOverlay: overlay };
  const forms: [string, Pick<ActivityScaffoldProps, "gamification"> & ({ appBar: "fixed" } | { appBar: "collapsing"; scrollKey: string }), boolean][] = [
    ["the fixed form", { appBar: "fixed" }, true],
    ["the collapsing form", { appBar: "collapsing", scrollKey: "test" }, true],
    ["the fixed form with the layer off", { appBar: "fixed", gamification: false }, false],
    ["the collapsing form with the layer off", { appBar: "collapsing", scrollKey: "test", gamification: false }, false],
  ];

  it.each(forms)("%s covers the body, outside its scroll view, only when the layer is on", (_form, props, shown) => {
    renderInApp(
      <ActivityScaffold activity={page} {...props}>
        <p>body</p>
      </ActivityScaffold>,
      { config, features },
    );
    const region = screen.getByRole("region", { name: "Web view page" });
    expect(within(region).queryByRole("complementary", { name: "Daily quiz" }) !== null).toBe(shown);
    // The layer stays put while the body scrolls under it.
    if (props.appBar === "collapsing") expect(region.querySelector(".lumeno-test-scroll")?.contains(region.querySelector(".lumeno-gamification"))).toBe(false);
  });

  it("never covers the dashboard", () => {
    const dashboard = config.activities.map((entry) => entry.activity).find((activity) => activity.kind === "dashboard_activity");
    if (dashboard?.kind !== "dashboard_activity") throw new Error("the configuration has no dashboard");
    renderInApp(<DashboardScreen activity={dashboard} />, { config, features });
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(screen.queryByRole("complementary", { name: "Daily quiz" })).toBeNull();
  });
});
