// Which of Flurry's builder calls the Android plugin makes for a start is plain Java, checked here
// on the JDK.
import { itPassesOnTheJdk } from "./testing/javaCheck";

itPassesOnTheJdk("the Flurry start's builder calls pass their cases on the JDK", {
  sources: [
    "android/app/src/main/java/app/lumeno/advice/analytics/FlurrySessionSettings.java",
    "android/app/src/test/java/app/lumeno/advice/analytics/FlurrySessionSettingsCheck.java",
  ],
  checkClass: "app.lumeno.advice.analytics.FlurrySessionSettingsCheck",
  what: "Flurry start cases",
});
