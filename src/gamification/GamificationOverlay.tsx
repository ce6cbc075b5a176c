// The gamification layer over an activity's body: the banner card or the icon badge, shown only
// while the model is shown with a configuration naming this activity's path.
import { useId, useSyncExternalStore, type CSSProperties } from "react";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Box from "@mui/material/Box";
import { useNavigator } from "../core/context";
import { openGamificationWebDialog } from "./GamificationWebDialog";
import { cssColor, type ArgbColor, type GamificationBannerContent, type GamificationIconContent } from "./gamificationConfig";
import { useGamificationModel } from "./gamificationContext";
import type { GamificationModel } from "./gamificationModel";
import { CloseIcon } from "../core/materialIcons";

const BANNER_TOP = 100;
const BANNER_SIDE_INSET = 25;
const ICON_ROW_BOTTOM = 60;
const BADGE_SIZE = 84;
const BADGE_RING_SIZE = 75;
const BADGE_RING_WIDTH = 3;
const BADGE_IMAGE_SIZE = 50;
const BADGE_LABEL_GAP = 13;
const LABEL_MARGIN = 20;
const POINTER_DEPTH = 10;
const POINTER_HEIGHT = 10;
const SOFT_SHADOW = "0 4px 14px rgba(0, 0, 0, 0.18)";

const fontFamily = (name: string) => `${JSON.stringify(name)}, sans-serif`;

export function GamificationOverlay({ activityPath }: { activityPath: string }) {
  const model = useGamificationModel();
  return model === null ? null : <ShownGamification model={model} activityPath={activityPath} />;
}

function ShownGamification({ model, activityPath }: { model: GamificationModel; activityPath: string }) {
  const state = useSyncExternalStore(model.state.subscribe, model.state.getSnapshot);
  const navigator = useNavigator();
  if (state.kind !== "shown" || !state.config.activityPaths.includes(activityPath)) return null;

  const { type, content } = state.config;
  const open = (url: string) => {
    model.hide();
    void openGamificationWebDialog(navigator, url);
  };
  let element = null;
  if (type === "banner" && content.kind === "banner") {
    element = <BannerCard content={content} onClose={() => model.hide()} onOpen={() => open(content.url)} />;
  } else if (type === "icon" && content.kind === "icon") {
    element = <IconBadge content={content} onOpen={() => open(content.url)} />;
  }
  if (element === null) return null;
  return (
    <div className="lumeno-gamification" style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 2 }}>
      {element}
    </div>
  );
}

function BannerCard({ content, onClose, onOpen }: { content: GamificationBannerContent; onClose: () => void; onOpen: () => void }) {
  const textStyle: CSSProperties = { fontFamily: fontFamily(content.textFonts), fontSize: content.textSize, color: cssColor(content.textColor) };
  return (
    <Paper
      component="aside"
      aria-label={content.title}
      className="lumeno-gamification-banner"
      elevation={0}
      style={{
        position: "absolute",
        top: BANNER_TOP,
        left: BANNER_SIDE_INSET,
        right: BANNER_SIDE_INSET,
        backgroundColor: cssColor(content.themeColor),
        borderRadius: 14,
        boxShadow: SOFT_SHADOW,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        pointerEvents: "auto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontFamily: fontFamily(content.titleFonts), fontSize: content.titleSize, color: cssColor(content.titleColor), fontWeight: 700 }}>{content.title}</h2>
        <IconButton aria-label="Close" onClick={onClose} size="small" style={{ color: "#000000" }}>
          <CloseIcon />
        </IconButton>
      </div>
      <p style={{ ...textStyle, margin: 0, fontWeight: 400 }}>{content.text}</p>
      <Button
        onClick={onOpen}
        disableElevation
        variant="contained"
        style={{
          ...textStyle,
          color: cssColor(content.buttonTextColor),
          backgroundColor: cssColor(content.buttonColor),
          fontWeight: 600,
          textAlign: "center",
          textTransform: "none",
          borderRadius: 34,
          padding: "8px 20px",
          // Physically at the right end, in either reading direction.
          marginLeft: "auto",
        }}
      >
        {content.buttonText}
      </Button>
    </Paper>
  );
}

/**
 * The badge and its speech-bubble label. The row follows the reading direction; in a right-to-left
 * layout the label's margin and pointer mirror with it, so the pointer always faces the badge.
 */
function IconBadge({ content, onOpen }: { content: GamificationIconContent; onOpen: () => void }) {
  const pointerSide = content.location === "left" ? "left" : "right";
  const badge = (
    <ButtonBase
      key="badge"
      aria-label={content.title}
      onClick={onOpen}
      className="lumeno-gamification-badge"
      sx={{ width: BADGE_SIZE, height: BADGE_SIZE, flex: "none", borderRadius: "50%", backgroundColor: cssColor(content.themeColor), pointerEvents: "auto" }}
    >
      <span
        style={{
          boxSizing: "border-box",
          width: BADGE_RING_SIZE,
          height: BADGE_RING_SIZE,
          borderRadius: "50%",
          border: `${BADGE_RING_WIDTH}px solid ${cssColor(content.iconColor)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <TintedImage src={content.imageUrl} color={content.iconColor} />
      </span>
    </ButtonBase>
  );
  const gap = <span key="gap" style={{ width: BADGE_LABEL_GAP, flex: "none" }} />;
  const label = (
    <Box
      key="label"
      className="lumeno-gamification-label"
      sx={{
        position: "relative",
        flex: "0 1 auto",
        minWidth: 0,
        [pointerSide === "left" ? "marginLeft" : "marginRight"]: `${LABEL_MARGIN}px`,
        padding: "8px 12px",
        borderRadius: "6px",
        backgroundColor: "#ffffff",
        filter: "drop-shadow(0 2px 4px rgba(0, 0, 0, 0.2))",
        fontFamily: fontFamily(content.titleFonts),
        fontSize: `${content.titleSize}px`,
        color: cssColor(content.titleColor),
        fontWeight: 700,
        "&::before": {
          content: '""',
          position: "absolute",
          top: "50%",
          marginTop: `${-POINTER_HEIGHT / 2}px`,
          [pointerSide]: `${-POINTER_DEPTH}px`,
          borderTop: `${POINTER_HEIGHT / 2}px solid transparent`,
          borderBottom: `${POINTER_HEIGHT / 2}px solid transparent`,
          [pointerSide === "left" ? "borderRight" : "borderLeft"]: `${POINTER_DEPTH}px solid #ffffff`,
        },
      }}
    >
      {content.title}
    </Box>
  );
  return (
    <div
      className="lumeno-gamification-icon"
      data-location={content.location}
      style={{ position: "absolute", bottom: ICON_ROW_BOTTOM, left: 0, right: 0, display: "flex", flexDirection: "row", justifyContent: "flex-start", alignItems: "center" }}
    >
      {content.location === "left" ? [badge, gap, label] : [label, gap, badge]}
    </div>
  );
}

/** The image drawn in one colour where it is not transparent, as a tinted icon. */
function TintedImage({ src, color }: { src: string; color: ArgbColor }) {
  const filterId = `gamification-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" style={{ position: "absolute" }}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={rgb} floodOpacity={alpha} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      <img src={src} alt="" width={BADGE_IMAGE_SIZE} height={BADGE_IMAGE_SIZE} style={{ width: BADGE_IMAGE_SIZE, height: BADGE_IMAGE_SIZE, filter: `url(#${filterId})` }} />
    </>
  );
}
