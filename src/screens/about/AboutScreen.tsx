// About: the versions, the app's and the publisher's names, the publisher's page and a description.
import type { CSSProperties } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { AboutActivity } from "../../core/config/activity";
import { useAppConfig, useAppServices } from "../../core/context";
import { MaterialScope } from "../../core/MaterialScope";
import { ActivityScaffold } from "../frame/ActivityScaffold";
import { AboutScrollView } from "./AboutScrollView";

const Space = ({ height }: { height: number }) => <div aria-hidden style={{ height, flex: "none" }} />;
/** Shares the height the content leaves free, by weight; nothing when there is none. */
const Flexible = ({ weight }: { weight: number }) => <div aria-hidden className="lumeno-about-flexible" style={{ flex: `${weight} 1 0px` }} />;

const centred: CSSProperties = { textAlign: "center", paddingLeft: 16, paddingRight: 16, paddingBottom: 16, margin: 0, alignSelf: "stretch" };

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <MaterialScope>
      <AboutContent activity={activity} />
    </MaterialScope>
  );
}

function AboutContent({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { platform, features } = useAppServices();
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  const openPublisherPage = () => void features.launchExternalLink(platform.launcher, activity.publisherWebPage);

  return (
    <ActivityScaffold activity={activity}>
      <AboutScrollView>
        <div style={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Space height={32} />
          <Typography variant="overline" component="p" style={{ margin: 0 }}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          <Space height={24} />
          <Typography variant="h4" component="h1" style={{ ...centred, color: theme.palette.text.primary }}>
            {config.appName}
          </Typography>
          <Space height={4} />
          <Typography variant="h5" component="p" style={centred}>
            {activity.publisherName}
          </Typography>
          <Flexible weight={1} />
          <Space height={8} />
          <Button
            variant="outlined"
            disableRipple
            onClick={openPublisherPage}
            sx={{
              color: secondary,
              borderColor: secondary,
              borderWidth: 1,
              padding: "20px 40px",
              "&:hover": { borderColor: secondary },
              "&:active": { backgroundColor: alpha(secondary, 0.25) },
            }}
          >
            DEVELOPER'S PAGE (AD)
          </Button>
          <Space height={16} />
          <Typography variant="body2" component="p" style={{ margin: "0 16px", alignSelf: "stretch" }}>
            {activity.description}
          </Typography>
          <Space height={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Space height={8} />
          <Space height={10} />
        </div>
      </AboutScrollView>
    </ActivityScaffold>
  );
}
