// The gamification configuration source of this build: an in-process transport with fixed
// answers, so the configuration fetch never leaves the device.

/** Answers one gamification request. */
export type GamificationTransport = (request: Request) => Promise<Response>;

/** The origin against which gamification paths are resolved; requests through the local endpoint never reach it. */
export const GAMIFICATION_ORIGIN = "https://gamification.invalid";

export const REQUIRED_HEADERS = ["uuid", "projectId", "packageName"] as const;

const PLACEHOLDER_PAGE = "https://example.com/";
const PLACEHOLDER_IMAGE = "https://example.com/gamification-icon.png";

export const LOCAL_BANNER_ANSWER = {
  type: "banner",
  title: "Title",
  text: "Some text",
  buttonText: "Some button text",
  titleColor: "2773FF",
  textColor: "000000",
  themeColor: "FFFFFF",
  buttonColor: "00C64F",
  buttonTextColor: "FFFFFF",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
  url: PLACEHOLDER_PAGE,
  isEnabled: true,
  activityPaths: [],
} as const;

export const LOCAL_ICON_ANSWER = {
  type: "icon",
  title: "Title",
  imageUrl: PLACEHOLDER_IMAGE,
  location: "left",
  titleColor: "000000",
  iconColor: "FFFFFF",
  themeColor: "2773FF",
  titleFonts: "Roboto",
  titleSize: 16,
  isEnabled: true,
  url: PLACEHOLDER_PAGE,
  activityPaths: ["/audioPlayer"],
} as const;

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });

/** `Headers` compares names without regard to case, as the endpoint requires. */
export const localGamificationEndpoint: GamificationTransport = (request) => {
  if (!REQUIRED_HEADERS.every((name) => request.headers.has(name))) {
    return Promise.resolve(new Response("Headers are not found", { status: 400 }));
  }
  switch (new URL(request.url).pathname) {
    case "/gamification_banner":
      return Promise.resolve(json(LOCAL_BANNER_ANSWER));
    case "/gamification_icon":
      return Promise.resolve(json(LOCAL_ICON_ANSWER));
    default:
      return Promise.resolve(new Response("Not found", { status: 404 }));
  }
};
