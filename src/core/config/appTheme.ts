// The compiled-in look: colour schemes and text styles as plain records (ARGB colours).
export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

export type TextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

export interface TextThemeSpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly sizes: Readonly<Record<TextStyleName, number>>;
  /** Per-style colours where a style differs from the theme's text colour. */
  readonly colors: Partial<Readonly<Record<TextStyleName, number>>>;
}

export interface IconStyleSpec {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

export interface AppThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextThemeSpec;
  readonly iconStyle: IconStyleSpec;
  readonly card: { readonly color: number; readonly cornerRadius: number; readonly borderColor: number; readonly borderWidth: number };
  readonly appBar: {
    readonly background: number;
    readonly iconSize: number;
    readonly iconColor: number;
    readonly titleStyle: TextStyleSpec;
  };
}

/** "#RRGGBB" (opaque) or "rgba(...)" CSS text of an ARGB colour. */
export function cssColor(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function isOpaque(argb: number): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}
