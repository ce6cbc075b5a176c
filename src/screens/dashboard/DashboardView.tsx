// The dashboard as plain elements and the static stylesheet styles/dashboard.css: the same markup is
// shipped in index.html as the launch screen and rendered by the live app, so the take-over
// changes nothing the user sees.
import type { CSSProperties, ReactNode, Ref, UIEvent } from "react";
import type { AppBarAction, DashboardActivity } from "../../core/config/activity";
import type { AppThemeSpec, TextStyleSpec } from "../../core/config/appTheme";
import { cssColor } from "../../core/config/appTheme";
import type { DashboardTile } from "../../core/config/tiles";
import { GlyphIcon } from "../frame/GlyphIcon";
import { ARROW_BACK_PATH, INFO_OUTLINED_PATH, MENU_PATH, SHARE_PATH } from "../../core/materialIconPaths";
import type { LeadingElement } from "../frame/leadingElement";

export const TOOLBAR_HEIGHT = 56;
/** The tiles a phone shows before it is scrolled: their pictures load at once, first in line. */
export const EAGER_TILES = 2;

/** The attribute that names a launch-screen control, so a tap on it can be replayed once the app is live. */
export const LAUNCH_TAP_ATTRIBUTE = "data-launch-tap";
/** Marks a control shown only on one operating system; the launch screen shows it only there. */
export const ONLY_ON_OS_ATTRIBUTE = "data-only-on-os";

export const tileTapId = (index: number) => `tile:${index}`;
export const actionTapId = (id: string) => `action:${id}`;

export interface DashboardViewAction extends AppBarAction {
  /** Set on actions the platform decides; the launch screen ships them and shows them there only. */
  readonly onlyOnOs?: string;
}

export interface DashboardViewProps {
  readonly activity: DashboardActivity;
  readonly theme: AppThemeSpec;
  readonly background: string;
  readonly tiles: readonly DashboardTile[];
  readonly imageUrlOf: (asset: string) => string;
  readonly leading?: LeadingElement;
  readonly onBack?: () => void;
  readonly onOpenDrawer?: () => void;
  /** The app bar's actions in order (About included). */
  readonly actions: readonly DashboardViewAction[];
  readonly onTile?: (tile: DashboardTile) => void;
  /** How far the tiles are scrolled under the bar: the bar fades as it goes and casts its shadow. */
  readonly scrolled?: number;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly titleRef?: Ref<HTMLHeadingElement>;
  /** Under the scroll view: the banner slot. */
  readonly bottom?: ReactNode;
}

const textStyle = (style: TextStyleSpec): CSSProperties => ({
  fontFamily: `${style.fontFamily}, system-ui, sans-serif`,
  fontSize: style.fontSize,
  fontWeight: style.fontWeight,
  color: cssColor(style.color),
});

function PathIcon({ path, size, className = "lumeno-icon" }: { path: string; size: number; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ fontSize: size }}>
      <path d={path} />
    </svg>
  );
}

function ActionIcon({ action, size }: { action: AppBarAction; size: number }) {
  const path = action.icon.fontFamily !== "MaterialIcons" ? null : action.icon.codePoint === 0xe593 ? SHARE_PATH : action.icon.codePoint === 0xe33d ? INFO_OUTLINED_PATH : null;
  return path === null ? <GlyphIcon icon={action.icon} size={size} /> : <PathIcon path={path} size={size} />;
}

function LeadingButton({ leading, onBack, onOpenDrawer }: { leading: LeadingElement; onBack?: () => void; onOpenDrawer?: () => void }) {
  if (leading === "none") return null;
  const back = leading === "back";
  return (
    <button type="button" className="lumeno-icon-button lumeno-icon-button-large lumeno-ink" aria-label={back ? "Back" : "Open navigation menu"} onClick={back ? onBack : onOpenDrawer}>
      <PathIcon path={back ? ARROW_BACK_PATH : MENU_PATH} size={24} className={back ? "lumeno-icon lumeno-icon-flip-rtl" : "lumeno-icon"} />
    </button>
  );
}

function TileView({ tile, index, imageUrl, onTap }: { tile: DashboardTile; index: number; imageUrl: string; onTap?: () => void }) {
  const { shape } = tile;
  const eager = index < EAGER_TILES;
  return (
    <div role="listitem" className="lumeno-tile" style={{ aspectRatio: `${tile.span.columns} / ${tile.span.rows}`, padding: tile.margin }}>
      <button
        type="button"
        className="lumeno-tile-button lumeno-ink"
        {...{ [LAUNCH_TAP_ATTRIBUTE]: tileTapId(index) }}
        onClick={onTap}
        aria-label={tile.subtitle === null ? tile.label : `${tile.label} ${tile.subtitle}`}
        style={{ borderRadius: shape.cornerRadius, backgroundColor: cssColor(tile.cardColor) }}
      >
        {/* Loading hints before the address: an element that gets its src first starts fetching at once, lazy or not. */}
        <img className="lumeno-tile-image" loading={eager ? "eager" : "lazy"} decoding="async" fetchPriority={eager ? "high" : "auto"} src={imageUrl} alt="" />
        <span className="lumeno-tile-panel" style={{ backgroundColor: cssColor(tile.panelColor) }}>
          <span className="lumeno-tile-label" style={textStyle(tile.labelStyle)}>
            {tile.label}
          </span>
          {tile.subtitle !== null && (
            <span className="lumeno-tile-subtitle" style={textStyle(tile.subtitleStyle)}>
              {tile.subtitle}
            </span>
          )}
        </span>
        {/* The border is drawn over the content, inside the edge. */}
        <span aria-hidden="true" className="lumeno-tile-border" style={{ borderRadius: shape.cornerRadius, boxShadow: `inset 0 0 0 ${shape.borderWidth}px ${cssColor(shape.borderColor)}` }} />
      </button>
    </div>
  );
}

export function DashboardView(props: DashboardViewProps) {
  const { activity, theme, background, tiles, imageUrlOf, actions, onTile, scrolled = 0, onScroll, titleRef, bottom, leading = "none" } = props;
  const { appBar } = theme;
  const elevated = scrolled > 0 && (appBar.background >>> 24) === 0xff;
  const barOpacity = Math.min(1, Math.max(0, 1 - scrolled / TOOLBAR_HEIGHT));
  return (
    <section className="lumeno-screen" aria-label={activity.screenLabel} style={{ backgroundColor: background }}>
      <div className="lumeno-dashboard-scroll" data-page-storage-key="dashboard" onScroll={onScroll}>
        <div className="lumeno-dashboard-bar" style={{ opacity: barOpacity }}>
          <header className={elevated ? "lumeno-app-bar lumeno-app-bar-elevated" : "lumeno-app-bar"} style={{ backgroundColor: cssColor(appBar.background), color: cssColor(appBar.iconColor) }}>
            <div className="lumeno-toolbar" style={leading === "none" ? undefined : { paddingInlineStart: 4 }}>
              <LeadingButton leading={leading} onBack={props.onBack} onOpenDrawer={props.onOpenDrawer} />
              <h1 ref={titleRef} tabIndex={-1} className="lumeno-app-bar-title" style={{ ...textStyle(appBar.titleStyle), marginInlineStart: leading === "none" ? 0 : 16 }}>
                {activity.title}
              </h1>
              {actions.map((action) => (
                <button
                  key={action.id}
                  type="button"
                  className="lumeno-icon-button lumeno-ink"
                  aria-label={action.label}
                  title={action.label}
                  onClick={action.onTap}
                  {...{ [LAUNCH_TAP_ATTRIBUTE]: actionTapId(action.id) }}
                  {...(action.onlyOnOs === undefined ? {} : { [ONLY_ON_OS_ATTRIBUTE]: action.onlyOnOs })}
                >
                  <ActionIcon action={action} size={appBar.iconSize} />
                </button>
              ))}
            </div>
          </header>
        </div>
        <div role="list" aria-label={activity.title} className="lumeno-tile-grid" style={{ gridTemplateColumns: `repeat(${activity.columns}, 1fr)` }}>
          {tiles.map((tile, index) => (
            <TileView key={index} tile={tile} index={index} imageUrl={imageUrlOf(tile.image)} onTap={onTile === undefined ? undefined : () => onTile(tile)} />
          ))}
        </div>
      </div>
      {bottom}
    </section>
  );
}
