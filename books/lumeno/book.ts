// Lumeno: a small book of everyday advice in Hebrew. Its identity and keys are in .env beside
// this file; its pages and pictures in bundle/.
import { fontAwesomeIcon } from "../../src/core/config/activity";
import type { Book, BookPage, BookTile } from "../../src/core/config/book";

const PRIVACY = "/htmlarchive_1633034491_a7541a586d";

/** The twenty numbered advice pages, in the registry's order. */
const ADVICE_PATHS = [
  "/custompage_1692962930_416d0ece15",
  "/custompage_1692962950_650d12d76b",
  "/custompage_1692962928_f148c7ae36",
  "/custompage_1692962949_609b9c15a1",
  "/custompage_1692962927_01646c4f21",
  "/custompage_1692962947_6a851c70c1",
  "/custompage_1692962925_3f1cb3ed0b",
  "/custompage_1692962946_75944cc4ce",
  "/custompage_1692962923_e3743751f9",
  "/custompage_1692962945_6ce919848c",
  "/custompage_1692962920_fc7d096deb",
  "/custompage_1692962944_ac5129840b",
  "/custompage_1692962916_19c1d00b64",
  "/custompage_1692962943_26f6d5fafa",
  "/custompage_1692962910_a0170370ee",
  "/custompage_1692962941_48046f9b9f",
  "/custompage_1692962891_2a05a8307c",
  "/custompage_1692962940_8bfd5f9b9a",
  "/custompage_1692962774_36770a6a80",
  "/custompage_1692962938_9337e08abe",
];

const advice: BookPage[] = ADVICE_PATHS.map((path, index) => ({ path, title: `- ${index + 1} -` }));
// The numbered pages alternate between two pictures of the same names, one in each folder.
const adviceTile = (number: number): BookTile => ({
  activity: ADVICE_PATHS[number - 1] ?? "",
  image: number % 2 === 1 ? "file_1692962812760.jpg" : "file_1692962753880.jpg",
});
const advicePages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => adviceTile(from + index));

const LINK_CARDS = [
  { key: "linkcard_1692962277_1bc8f564bd", image: "file_1692962265417.jpg", invitation: "הורידו את ספר המתכונים הביתי", storeAppId: "app.lumeno.recipes" },
  { key: "linkcard_1683396464_b2d5d9a9f7", image: "file_1683396452108.jpg", invitation: "הורידו את אפליקציית המשפט היומי", storeAppId: "app.lumeno.quotes" },
  { key: "linkcard_1633034306_8f1b9d1f79", image: "file_1633034297531.jpg", invitation: "הורידו את אפליקציית הנשימה והרוגע", storeAppId: "app.lumeno.breathe" },
  { key: "linkcard_1633034258_fb545ca0d3", image: "file_1633034249862.jpg", invitation: "הורידו את המדריך לטיפול בצמחי בית", storeAppId: "app.lumeno.plants" },
  { key: "linkcard_1633034179_145576d475", image: "file_1633034170245.jpg", invitation: "הורידו את אפליקציית התקציב המשפחתי", storeAppId: "app.lumeno.budget" },
].map((card) => ({ ...card, label: "- פרסומת -" }));

const linkCard = (number: number): BookTile => ({ linkCard: LINK_CARDS[number - 1]?.key ?? "" });

const book: Book = {
  language: "he",
  colors: {
    primary: "#206150",
    onPrimary: "#FFFFFF",
    primaryVariant: "#15473A",
    secondary: "#265795",
    onSecondary: "#000000",
    secondaryVariant: "#1E4478",
    error: "#B00020",
    onError: "#FFFFFF",
    background: "#F1F7F5",
    onBackground: "#000000",
    surface: "#B5DAEA",
    onSurface: "#000000",
    appBar: "#1133F8",
    onAppBar: "#FFFFFF",
    card: "#C9C9C9",
    cardBorder: "#15473A",
    tilePanel: "#F1F7F5",
    tileText: "#000000",
    drawerBackground: "#24B43E",
  },
  orientations: ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"],
  dashboard: { path: "/dashboard_1633028330_1e6b44d232" },
  pages: [
    { path: "/custompage_1682705675_e10697526d", title: "אודות" },
    { path: "/custompage_1692961000_2545a1ba15", title: "הקדמה" },
    ...advice,
    { path: "/custompage_1692962659_e4f08e9ed9", title: "מילות סיום" },
    { path: PRIVACY, title: "מדיניות פרטיות", file: "privacy.html", icon: fontAwesomeIcon(0xf1c6, true), ads: false },
  ],
  linkCards: LINK_CARDS,
  tiles: [
    { activity: "/custompage_1682705675_e10697526d", image: "file_1692960974872.jpg" },
    { activity: "/custompage_1692961000_2545a1ba15", image: "file_1692961274290.jpg" },
    ...advicePages(1, 5),
    linkCard(1),
    linkCard(2),
    linkCard(3),
    ...advicePages(6, 20),
    linkCard(4),
    linkCard(5),
    { activity: "/custompage_1692962659_e4f08e9ed9", image: "file_1692963645453.jpg" },
    { activity: PRIVACY, image: "file_1692963718369.jpg" },
  ],
  about: {
    title: "About",
    publisherName: "נועה לוין · Lumeno Books",
    publisherWebPage: "https://lumeno.app/developer",
    description:
      "Lumeno הוא ספר קטן של עצות מעשיות ליום-יום רגוע ומסודר יותר: שינה טובה, בוקר נינוח, זמן ומיקוד, בית פשוט וכסף בשליטה. " +
      "את העצות אספה וכתבה נועה לוין, מאמנת להרגלים יומיומיים, מתוך שנים של עבודה עם אנשים עסוקים שרצו לעשות קצת פחות ולהרגיש קצת יותר. " +
      "כל עצה קצרה מספיק כדי לקרוא אותה בהפסקת קפה, ומעשית מספיק כדי לנסות אותה עוד היום.",
  },
  launchNotice: {
    title: "Launch notice",
    // Three lines of English HTML about privacy and the ads, Base64 of their UTF-8 bytes.
    body:
      "V2UgY2FyZSBhYm91dCB5b3VyIHByaXZhY3kgYW5kIGRhdGEgc2VjdXJpdHkuIFdlIGtlZXAgdGhpcyBhcHAgZnJlZSBieSBzaG93aW5nIGFkcy4KV2UgcGFydG5lciB3aXRoIEdvb2dsZSBhbmQgdXNlIGEgZGV2aWNlIGlkZW50aWZpZXIgdG8gc2VydmUgb25seSBub24tcGVyc29uYWxpemVkIGFkcy4KSG93IEdvb2dsZSB1c2VzIG1vYmlsZSBpZGVudGlmaWVycwo8YSBocmVmPSJodHRwczovL3BvbGljaWVzLmdvb2dsZS5jb20vdGVjaG5vbG9naWVzL3BhcnRuZXItc2l0ZXMiPnBvbGljaWVzLmdvb2dsZS5jb20vdGVjaG5vbG9naWVzL3BhcnRuZXItc2l0ZXM8L2E+",
  },
  ads: true,
  interstitialIntervalMs: 120000,
  builderAnalytics: true,
  gamification: true,
};

export default book;
