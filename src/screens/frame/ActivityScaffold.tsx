// The frame every activity screen shares: theme, background, app bar (fixed, or collapsing with
// the body), optional drawer, the gamification layer over the body and the banner slot under it.
import { useState, type ReactNode, type UIEvent } from "react";
import { ThemeProvider } from "@mui/material/styles";
import type { ActivityConfig, AppBarAction } from "../../core/config/activity";
import { useAppServices, useLayoutDirection } from "../../core/context";
import { MaterialScope } from "../../core/MaterialScope";
import { themeFor } from "../../core/theme";
import { themeColors } from "../../core/themeColors";
import { ActivityAppBar, appBarElevation, TOOLBAR_HEIGHT } from "./ActivityAppBar";
import { leadingElementFor } from "./leadingElement";
import { screenActions } from "./appBarActions";
import { FrameEdges } from "./FrameEdges";
import { useActivityFrame } from "./useActivityFrame";

type AppBarForm =
  /** The bar stays above the body, which fills the rest of the screen. */
  | { readonly appBar?: "fixed" }
  /**
   * Bar and body share one scroll view: the bar scrolls away with the body, fading as it goes,
   * and casts its shadow only while the body is scrolled under it. `scrollKey` names that scroll
   * view, whose position survives rebuilds.
   */
  | { readonly appBar: "collapsing"; readonly scrollKey: string };

export type ActivityScaffoldProps = AppBarForm & {
  readonly activity: ActivityConfig;
  /** The screen's own actions, placed before About; the activity's `appBarActions` by default. */
  readonly actions?: readonly AppBarAction[];
  /** Whether the gamification layer may cover the body. */
  readonly gamification?: boolean;
  readonly children: ReactNode;
};

export function ActivityScaffold(props: ActivityScaffoldProps) {
  const { activity, actions = activity.appBarActions, gamification = true, children } = props;
  const frame = useActivityFrame(activity);
  const { GamificationOverlay } = useAppServices().features;
  const { config } = frame;
  const theme = themeFor(config.theme, activity.theme, useLayoutDirection());
  const colors = themeColors(config.theme, activity.theme);
  const [scrolled, setScrolled] = useState(0);
  const collapsing = props.appBar === "collapsing";

  const appBar = (
    <ActivityAppBar
      spec={config.theme}
      title={activity.title}
      leading={leadingElementFor(activity.navigationStyle, frame.hasDrawer, frame.canGoBack)}
      onBack={frame.back}
      onOpenDrawer={frame.openDrawer}
      actions={screenActions(activity.path, actions, frame.openAbout)}
      elevation={collapsing && scrolled <= 0 ? 0 : appBarElevation(config.theme)}
      style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}
    />
  );
  const appBarHeight = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`;
  const overlay = gamification && GamificationOverlay.element({ activityPath: activity.path });

  let body: ReactNode;
  if (props.appBar === "collapsing") {
    const onScroll = (event: UIEvent<HTMLDivElement>) => setScrolled(event.currentTarget.scrollTop);
    const barOpacity = Math.min(1, Math.max(0, 1 - scrolled / TOOLBAR_HEIGHT));
    const scrollView = (
      <div className={`lumeno-${props.scrollKey}-scroll`} data-page-storage-key={props.scrollKey} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        <div style={{ height: appBarHeight, opacity: barOpacity, position: "relative", zIndex: 1 }}>{appBar}</div>
        {children}
      </div>
    );
    body = overlay ? (
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
        {scrollView}
        {overlay}
      </div>
    ) : (
      scrollView
    );
  } else {
    body = (
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
        {/* Above the body, so the bar's shadow falls on the content (a web view would paint over it). */}
        <div style={{ height: appBarHeight, flex: "none", position: "relative", zIndex: 1 }}>{appBar}</div>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
        {overlay}
      </div>
    );
  }

  return (
    <MaterialScope>
      <ThemeProvider theme={theme}>
        <section className="lumeno-screen" aria-label={activity.screenLabel} style={{ backgroundColor: colors.scaffoldBackground }}>
          {body}
          <FrameEdges activity={activity} frame={frame} />
        </section>
      </ThemeProvider>
    </MaterialScope>
  );
}
