// One square dashboard tile: a card with a cover picture and a label panel at the bottom.
import ButtonBase from "@mui/material/ButtonBase";
import type { DashboardTile } from "../../core/config/tiles";
import { cssColor, type TextStyleSpec } from "../../core/config/appTheme";

const textStyle = (style: TextStyleSpec) => ({
  fontFamily: `${style.fontFamily}, system-ui, sans-serif`,
  fontSize: style.fontSize,
  fontWeight: style.fontWeight,
  color: cssColor(style.color),
  margin: 0,
  lineHeight: 1.2,
});

export function DashboardTileView({ tile, imageUrl, eager, onTap }: { tile: DashboardTile; imageUrl: string; eager: boolean; onTap: () => void }) {
  const { shape } = tile;
  return (
    <div role="listitem" className="lumeno-tile" style={{ aspectRatio: `${tile.span.columns} / ${tile.span.rows}`, padding: tile.margin, boxSizing: "border-box" }}>
      <ButtonBase
        onClick={onTap}
        aria-label={tile.subtitle === null ? tile.label : `${tile.label} ${tile.subtitle}`}
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          borderRadius: shape.cornerRadius,
          backgroundColor: cssColor(tile.cardColor),
          textAlign: "start",
        }}
      >
        <img
          src={imageUrl}
          alt=""
          loading={eager ? "eager" : "lazy"}
          decoding="async"
          fetchPriority={eager ? "high" : "auto"}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", objectPosition: "center" }}
        />
        <span
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: "border-box",
            backgroundColor: cssColor(tile.panelColor),
            padding: "8px 15px 15px 15px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-start",
          }}
        >
          <span className="lumeno-tile-label" style={textStyle(tile.labelStyle)}>
            {tile.label}
          </span>
          {tile.subtitle !== null && (
            <span className="lumeno-tile-subtitle" style={{ ...textStyle(tile.subtitleStyle), marginTop: 2.5 }}>
              {tile.subtitle}
            </span>
          )}
        </span>
        {/* The border is drawn over the content, inside the edge. */}
        <span
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, borderRadius: shape.cornerRadius, boxShadow: `inset 0 0 0 ${shape.borderWidth}px ${cssColor(shape.borderColor)}`, pointerEvents: "none" }}
        />
      </ButtonBase>
    </div>
  );
}
