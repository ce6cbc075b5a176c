// The app bar: title, leading element by navigation style, and the action buttons.
import { lazy, Suspense, type CSSProperties, type ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { AppBarAction } from "../../core/config/activity";
import type { AppThemeSpec } from "../../core/config/appTheme";
import { cssColor, isOpaque } from "../../core/config/appTheme";
import { useArrivalFocus } from "../../core/navigation/routeFocus";
import { GlyphIcon } from "./GlyphIcon";
import { splitActions } from "./appBarActions";
import type { LeadingElement } from "./leadingElement";
import { directionNeutralStyles, styleCaches } from "../../core/styleCaches";
import { ArrowBackIcon, InfoOutlinedIcon, MenuIcon, ShareIcon } from "../../core/materialIcons";

// Only screens with four or more actions need the menu's code.
const OverflowMenu = lazy(() => import("./OverflowMenu").then((module) => ({ default: module.OverflowMenu })));

export const TOOLBAR_HEIGHT = 56;

/** Default elevation when the app bar's colour is opaque, else none. */
export function appBarElevation(spec: AppThemeSpec): number {
  return isOpaque(spec.appBar.background) ? 4 : 0;
}

function ActionIcon({ action, size }: { action: AppBarAction; size: number }) {
  const style = { fontSize: size };
  if (action.icon.fontFamily === "MaterialIcons") {
    if (action.icon.codePoint === 0xe593) return <ShareIcon sx={style} />;
    if (action.icon.codePoint === 0xe33d) return <InfoOutlinedIcon sx={style} />;
  }
  return <GlyphIcon icon={action.icon} size={size} />;
}

export interface ActivityAppBarProps {
  readonly spec: AppThemeSpec;
  readonly title: string;
  readonly leading: LeadingElement;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
  readonly actions: readonly AppBarAction[];
  readonly elevation: number;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function ActivityAppBar({ spec, title, leading, onBack, onOpenDrawer, actions, elevation, style, children }: ActivityAppBarProps) {
  const theme = useTheme();
  const focusOnArrival = useArrivalFocus();
  const { buttons, menu } = splitActions(actions);
  const iconSize = spec.appBar.iconSize;
  const titleStyle = spec.appBar.titleStyle;
  // The bar's own styles have no side; the menu's popup does.
  return (
    <CacheProvider value={directionNeutralStyles}>
    <AppBar position="static" elevation={elevation} style={{ backgroundColor: cssColor(spec.appBar.background), ...style }}>
      <Toolbar disableGutters style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingInlineStart: leading === "none" ? 16 : 4, paddingInlineEnd: 4 }}>
        {leading === "back" && (
          <IconButton aria-label="Back" color="inherit" onClick={onBack} size="large">
            <ArrowBackIcon sx={{ fontSize: 24, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        )}
        {leading === "menu" && (
          <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer} size="large">
            <MenuIcon sx={{ fontSize: 24 }} />
          </IconButton>
        )}
        {/* A pushed screen's focus starts on its title, so a screen reader announces where the user is. */}
        <h1
          ref={focusOnArrival}
          tabIndex={-1}
          style={{
            flex: 1,
            margin: 0,
            marginInlineStart: leading === "none" ? 0 : 16,
            fontFamily: `${titleStyle.fontFamily}, system-ui, sans-serif`,
            fontSize: titleStyle.fontSize,
            fontWeight: titleStyle.fontWeight,
            color: cssColor(titleStyle.color),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
        {buttons.map((action) => (
          <IconButton key={action.id} aria-label={action.label} title={action.label} color="inherit" onClick={action.onTap} style={{ padding: 8 }}>
            <ActionIcon action={action} size={iconSize} />
          </IconButton>
        ))}
        {menu.length > 0 && (
          <CacheProvider value={styleCaches[theme.direction]}>
            <Suspense fallback={null}>
              <OverflowMenu actions={menu} iconSize={iconSize} />
            </Suspense>
          </CacheProvider>
        )}
      </Toolbar>
      {children}
    </AppBar>
    </CacheProvider>
  );
}
