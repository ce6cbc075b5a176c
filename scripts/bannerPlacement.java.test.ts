// The banner placement rule of the Android banner plugin is plain Java, checked here on the JDK.
import { itPassesOnTheJdk } from "./testing/javaCheck";

itPassesOnTheJdk("the banner placement rule passes its cases on the JDK", {
  sources: ["android/app/src/main/java/app/lumeno/advice/ads/BannerPlacement.java", "android/app/src/test/java/app/lumeno/advice/ads/BannerPlacementCheck.java"],
  checkClass: "app.lumeno.advice.ads.BannerPlacementCheck",
  what: "Banner placement cases",
});
