// The refresh indicator that follows the finger down from the top of the page and spins while
// the page reloads.
import { useSyncExternalStore } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { REFRESH_PULL_DISTANCE, type RefreshControl } from "./RefreshControl";

const SIZE = 40;
/** Where the indicator rests while refreshing, below the top edge. */
const REST_OFFSET = 16;

export function PullToRefreshIndicator({ control }: { control: RefreshControl }) {
  const { pull, refreshing } = useSyncExternalStore(control.state.subscribe, control.state.getSnapshot);
  if (!refreshing && pull === 0) return null;
  const armed = Math.min(1, pull / REFRESH_PULL_DISTANCE);
  const offset = refreshing ? REST_OFFSET : armed * (REST_OFFSET + SIZE) - SIZE;
  return (
    <Paper
      elevation={4}
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: SIZE,
        height: SIZE,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translate(-50%, ${offset}px)`,
        backgroundColor: "#fff",
        pointerEvents: "none",
      }}
    >
      {refreshing ? (
        <CircularProgress size={24} thickness={4} aria-label="Refreshing" />
      ) : (
        <CircularProgress size={24} thickness={4} variant="determinate" value={armed * 100} aria-label="Pull to refresh" style={{ opacity: 0.4 + 0.6 * armed }} />
      )}
    </Paper>
  );
}
