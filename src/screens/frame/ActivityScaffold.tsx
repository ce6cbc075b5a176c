// The frame every activity screen shares: theme, background, app bar, optional drawer, the
// gamification layer over the body and the banner slot under it.
import type { ReactNode } from "react";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ActivityConfig } from "../../core/config/activity";
import { useAppServices } from "../../core/context";
import { themeColors, themeFor } from "../../core/theme";
import { ActivityAppBar, appBarElevation, leadingElementFor, TOOLBAR_HEIGHT } from "./ActivityAppBar";
import { screenActions } from "./appBarActions";
import { FrameEdges } from "./FrameEdges";
import { useActivityFrame } from "./useActivityFrame";

export function ActivityScaffold({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const frame = useActivityFrame(activity);
  const { GamificationOverlay } = useAppServices().features;
  const { config } = frame;
  const outer = useTheme();
  const theme = themeFor(config.theme, activity.theme, outer.direction);
  const colors = themeColors(config.theme, activity.theme);
  return (
    <ThemeProvider theme={theme}>
      <section className="lumeno-screen" aria-label={activity.screenLabel} style={{ backgroundColor: colors.scaffoldBackground }}>
        <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
          {/* Above the body, so the bar's shadow falls on the content (a web view would paint over it). */}
          <div style={{ height: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`, flex: "none", position: "relative", zIndex: 1 }}>
            <ActivityAppBar
              spec={config.theme}
              title={activity.title}
              leading={leadingElementFor(activity.navigationStyle, frame.hasDrawer, frame.canGoBack)}
              onBack={frame.back}
              onOpenDrawer={frame.openDrawer}
              actions={screenActions(activity.path, activity.appBarActions, frame.openAbout)}
              elevation={appBarElevation(config.theme)}
              style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
          <GamificationOverlay activityPath={activity.path} />
        </div>
        <FrameEdges activity={activity} frame={frame} />
      </section>
    </ThemeProvider>
  );
}
