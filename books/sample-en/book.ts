// Small Steps: a sample book in English, to copy when starting a new one (docs/writing-a-book.md).
// Six pages on the dashboard and a link card; the first page links to a second file of its own
// folder, the evening page to a checklist in the focus page's folder, and the morning page to the
// evening page; the morning page has the navigation drawer. No ads, no builder analytics and no
// gamification banner. Its identity and keys are in .env beside this file.
import { fontAwesomeIcon } from "../../src/core/config/activity";
import { noticeBody, type Book } from "../../src/core/config/book";

const START = "/custompage_1717171801_0a1b2c3d4e";
const MORNING = "/custompage_1717171802_1b2c3d4e5f";
const FOCUS = "/custompage_1717171803_2c3d4e5f6a";
const EVENING = "/custompage_1717171804_3d4e5f6a7b";
const WALKING = "/custompage_1717171805_4e5f6a7b8c";
const PRIVACY = "/htmlarchive_1717171806_5f6a7b8c9d";
const OTHER_BOOK = "linkcard_1717171900_6a7b8c9d0e";

const book: Book = {
  language: "en",
  colors: {
    primary: "#3D5A80",
    onPrimary: "#FFFFFF",
    primaryVariant: "#293241",
    secondary: "#EE6C4D",
    onSecondary: "#000000",
    secondaryVariant: "#C4502F",
    error: "#B00020",
    onError: "#FFFFFF",
    background: "#F7F4EA",
    onBackground: "#1B1B1B",
    surface: "#E0FBFC",
    onSurface: "#1B1B1B",
    appBar: "#293241",
    onAppBar: "#FFFFFF",
    card: "#FFFFFF",
    cardBorder: "#98C1D9",
    tilePanel: "#F7F4EA",
    tileText: "#293241",
    drawerBackground: "#98C1D9",
  },
  orientations: ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"],
  dashboard: { path: "/dashboard_1717171717_5a3b1c2d4e" },
  pages: [
    { path: START, title: "Start here" },
    { path: MORNING, title: "Morning", navigationStyle: "drawer" },
    { path: FOCUS, title: "Focus" },
    { path: EVENING, title: "Evening" },
    { path: WALKING, title: "Walking" },
    { path: PRIVACY, title: "Privacy policy", file: "privacy.html", icon: fontAwesomeIcon(0xf1c6, true) },
  ],
  linkCards: [{ key: OTHER_BOOK, image: "cooking.svg", label: "Another book", invitation: "Small Steps in the kitchen", storeAppId: "app.lumeno.smallstepskitchen" }],
  tiles: [
    { activity: START, image: "start.svg" },
    { activity: MORNING, image: "morning.svg" },
    { activity: FOCUS, image: "focus.svg" },
    { linkCard: OTHER_BOOK },
    { activity: EVENING, image: "evening.svg" },
    { activity: WALKING, image: "walking.svg" },
    { activity: PRIVACY, image: "privacy.svg" },
  ],
  about: {
    title: "About",
    publisherName: "Lumeno Books",
    publisherWebPage: "https://lumeno.app/developer",
    description:
      "Small Steps is a sample book: five short pages of everyday advice and a privacy policy. " +
      "It shows how a book is laid out, and it is the one to copy when you start your own.",
  },
  launchNotice: {
    title: "Welcome",
    body: noticeBody(["This book shows no ads and collects nothing about you.", "If the app stops unexpectedly, a crash report without personal data helps us fix it."].join("\n")),
  },
  ads: false,
  interstitialIntervalMs: 120000,
  builderAnalytics: false,
  gamification: false,
};

export default book;
