import type { IconSpec } from "../../core/config/activity";

/** An icon glyph of a bundled icon font, drawn at a size in logical pixels. */
export function GlyphIcon({ icon, size, color }: { icon: IconSpec; size: number; color?: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: icon.fontFamily === "MaterialIcons" ? "Material Icons" : icon.fontFamily,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: "inline-block",
        textAlign: "center",
        color,
        fontStyle: "normal",
        fontWeight: icon.fontFamily === "FontAwesome5_Solid" ? 900 : 400,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
