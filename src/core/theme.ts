// Derives the toolkit theme from a colour scheme by the standard rules, then applies this
// build's replacements (text theme, card, app bar, icon styles).
import { createTheme, type Theme } from "@mui/material/styles";
import type { AppThemeSpec, ColorScheme, TextStyleName, TextThemeSpec } from "./config/appTheme";
import { cssColor } from "./config/appTheme";
import type { Direction } from "./themeColors";

// Text styles mapped onto the toolkit's typography variants.
const VARIANTS: ReadonlyArray<[TextStyleName, string]> = [
  ["displayLarge", "h1"],
  ["displayMedium", "h2"],
  ["displaySmall", "h3"],
  ["headlineMedium", "h4"],
  ["headlineSmall", "h5"],
  ["titleLarge", "h6"],
  ["titleMedium", "subtitle1"],
  ["titleSmall", "subtitle2"],
  ["bodyLarge", "body1"],
  ["bodyMedium", "body2"],
  ["labelLarge", "button"],
  ["bodySmall", "caption"],
  ["labelSmall", "overline"],
];


function typography(text: TextThemeSpec, color: string) {
  const entries = VARIANTS.map(([style, variant]) => [
    variant,
    {
      fontFamily: `${text.fontFamily}, system-ui, sans-serif`,
      fontWeight: text.fontWeight,
      fontSize: `${text.sizes[style] / 16}rem`,
      color: text.colors[style] === undefined ? color : cssColor(text.colors[style]),
      letterSpacing: 0,
      textTransform: "none" as const,
    },
  ]);
  return { fontFamily: `${text.fontFamily}, system-ui, sans-serif`, ...Object.fromEntries(entries) };
}

const cache = new Map<string, Theme>();

/** The theme of a colour scheme (an activity's own, or the app's), cached per scheme and direction. */
export function themeFor(spec: AppThemeSpec, scheme: ColorScheme | null, direction: Direction, textTheme: TextThemeSpec = spec.textTheme): Theme {
  const colors = scheme ?? spec.colorScheme;
  const key = JSON.stringify([colors, direction, textTheme]);
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const onBackground = cssColor(colors.onBackground);
  const theme = createTheme({
    direction,
    palette: {
      mode: "light",
      primary: { main: cssColor(colors.primary), dark: cssColor(colors.primaryVariant), contrastText: cssColor(colors.onPrimary) },
      secondary: { main: cssColor(colors.secondary), dark: cssColor(colors.secondaryVariant), contrastText: cssColor(colors.onSecondary) },
      error: { main: cssColor(colors.error), contrastText: cssColor(colors.onError) },
      background: { default: cssColor(colors.background), paper: cssColor(colors.background) },
      text: { primary: onBackground },
      divider: cssColor(colors.onSurface, 0.12),
    },
    typography: typography(textTheme, onBackground),
    shape: { borderRadius: spec.card.cornerRadius },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(spec.card.color),
            borderRadius: spec.card.cornerRadius,
            boxShadow: `inset 0 0 0 ${spec.card.borderWidth}px ${cssColor(spec.card.borderColor)}`,
          },
        },
      },
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: cssColor(spec.appBar.background), color: cssColor(spec.appBar.iconColor) } },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: spec.iconStyle.size } } },
    },
  });
  cache.set(key, theme);
  return theme;
}
