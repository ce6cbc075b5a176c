// The colours a screen takes from its colour scheme, without the toolkit: the first screen draws
// itself from these alone.
import type { AppThemeSpec, ColorScheme } from "./config/appTheme";
import { cssColor } from "./config/appTheme";

export type Direction = "ltr" | "rtl";

export interface ThemeColors {
  readonly scaffoldBackground: string;
  readonly divider: string;
  readonly onBackground: string;
  readonly onPrimary: string;
}

export function themeColors(spec: AppThemeSpec, scheme: ColorScheme | null): ThemeColors {
  const colors = scheme ?? spec.colorScheme;
  return {
    scaffoldBackground: cssColor(colors.background),
    divider: cssColor(colors.onSurface, 0.12),
    onBackground: cssColor(colors.onBackground),
    onPrimary: cssColor(colors.onPrimary),
  };
}
