// The navigation drawer, for activities whose navigation style is "drawer".
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { ThemeProvider } from "@mui/material/styles";
import type { ActivityConfig } from "../../core/config/activity";
import type { AppConfig } from "../../core/config/appConfig";
import { cssColor } from "../../core/config/appTheme";
import { useLayoutDirection } from "../../core/context";
import { MaterialScope } from "../../core/MaterialScope";
import { themeFor } from "../../core/theme";
import { GlyphIcon } from "./GlyphIcon";
import { InfoOutlinedIcon } from "../../core/materialIcons";

export interface NavigationDrawerProps {
  readonly config: AppConfig;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  /** Null in a book without an About screen. */
  readonly onOpenAbout: (() => void) | null;
}

export function NavigationDrawer({ config, open, onClose, onOpenActivity, onOpenAbout }: NavigationDrawerProps) {
  const direction = useLayoutDirection();
  const drawer = config.drawer;
  const scheme = drawer.colorScheme;
  const theme = themeFor(config.theme, scheme, direction, drawer.textTheme);
  const onBackground = cssColor(scheme.onBackground);
  return (
    <MaterialScope>
      <ThemeProvider theme={theme}>
        <Drawer open={open} onClose={onClose} anchor="left" slotProps={{ paper: { style: { width: 304, backgroundColor: cssColor(scheme.background) }, "aria-label": "Navigation menu" } }}>
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <header
              style={{
                backgroundColor: cssColor(scheme.primary),
                marginBottom: 8,
                padding: "16px 16px 8px 16px",
                minHeight: 120,
                display: "flex",
                flexDirection: "column",
                justifyContent: "flex-end",
                alignItems: "flex-start",
                transition: "all 250ms cubic-bezier(0.4, 0, 0.2, 1)",
              }}
            >
              <span style={{ fontSize: drawer.textTheme.sizes.headlineSmall, color: cssColor(scheme.onPrimary), fontWeight: 300 }}>{drawer.headerTitle}</span>
              <span style={{ fontSize: drawer.textTheme.sizes.titleMedium, color: cssColor(scheme.onPrimary) }}>{drawer.headerSubtitle}</span>
            </header>
            <List style={{ flex: 1, overflowY: "scroll", padding: 0, color: onBackground }}>
              {drawer.items.map((view, index) =>
                view.kind === "divider" ? (
                  <li key={`divider-${index}`}>
                    <Divider style={{ marginBlock: (view.height - view.thickness) / 2, marginInlineStart: view.indent, borderBottomWidth: view.thickness, borderColor: cssColor(scheme.onBackground, 0.24) }} />
                  </li>
                ) : (
                  <ListItem key={view.activity.path} disablePadding>
                    <ListItemButton onClick={() => onOpenActivity(view.activity)}>
                      <ListItemIcon style={{ minWidth: drawer.iconStyle.size + 5 + 16, color: cssColor(drawer.iconStyle.color) }}>
                        <GlyphIcon icon={view.activity.icon} size={drawer.iconStyle.size} />
                      </ListItemIcon>
                      <ListItemText primary={view.activity.title} />
                    </ListItemButton>
                  </ListItem>
                ),
              )}
            </List>
            {onOpenAbout !== null && (
              <>
                <Divider style={{ borderBottomWidth: 0.4, borderColor: onBackground }} />
                {/* A list button grows by default; at the bottom of the column it keeps its own height. */}
                <ListItemButton onClick={onOpenAbout} style={{ flex: "none" }}>
                  <ListItemIcon style={{ color: cssColor(scheme.primaryVariant) }}>
                    <InfoOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText primary="About" />
                </ListItemButton>
              </>
            )}
          </div>
        </Drawer>
      </ThemeProvider>
    </MaterialScope>
  );
}
