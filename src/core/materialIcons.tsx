// The few Material icons the app draws, as SVG paths (the icon package's per-icon modules pull in
// far more code than these six shapes need).
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import { ARROW_BACK_PATH, INFO_OUTLINED_PATH, MENU_PATH, SHARE_PATH } from "./materialIconPaths";

function materialIcon(path: string, name: string) {
  const Icon = (props: SvgIconProps) => (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
  Icon.displayName = `${name}Icon`;
  return Icon;
}

export const ArrowBackIcon = materialIcon(ARROW_BACK_PATH, "ArrowBack");
export const CloseIcon = materialIcon("M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z", "Close");
export const InfoOutlinedIcon = materialIcon(
  INFO_OUTLINED_PATH,
  "InfoOutlined",
);
export const MenuIcon = materialIcon(MENU_PATH, "Menu");
export const MoreVertIcon = materialIcon(
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  "MoreVert",
);
export const ShareIcon = materialIcon(
  SHARE_PATH,
  "Share",
);
