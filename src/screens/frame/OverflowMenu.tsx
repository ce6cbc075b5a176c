// The app bar's overflow button and its popup menu of actions.
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import type { AppBarAction } from "../../core/config/activity";
import { MoreVertIcon } from "../../core/materialIcons";

export function OverflowMenu({ actions, iconSize }: { actions: readonly AppBarAction[]; iconSize: number }) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More actions" color="inherit" onClick={(event) => setAnchor(event.currentTarget)} style={{ padding: 8 }}>
        <MoreVertIcon sx={{ fontSize: iconSize }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { style: { marginTop: 50, padding: 8, backgroundColor: theme.palette.background.default } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            style={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              action.onTap();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
