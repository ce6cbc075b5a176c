// What every activity screen has around its content: the drawer (when its style asks for one)
// and the bottom area with the banner slot.
import type { ActivityConfig } from "../../core/config/activity";
import { BottomArea } from "./BottomArea";
import { LazyNavigationDrawer } from "./LazyNavigationDrawer";
import type { useActivityFrame } from "./useActivityFrame";

export function FrameEdges({ activity, frame }: { activity: ActivityConfig; frame: ReturnType<typeof useActivityFrame> }) {
  return (
    <>
      {frame.hasDrawer && (
        <LazyNavigationDrawer config={frame.config} open={frame.drawerOpen} onClose={frame.closeDrawer} onOpenActivity={frame.openFromDrawer} onOpenAbout={frame.openAboutFromDrawer} />
      )}
      <BottomArea activity={activity} />
    </>
  );
}
