// The SDK calls of the app's own Java and Swift plugins, read from their sources, against the
// committed signature list whose every entry names the header or class page it was checked
// against. No compiler for either platform runs here; this is what stands in for one.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  checkLocalSdkCalls,
  readJavaSdkCalls,
  readSignatureList,
  readSwiftSdkCalls,
  swiftAppNames,
  unusedMembers,
  validateSignatureList,
  type SdkUse,
} from "./native-sdk-calls.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const list = readSignatureList(ROOT);

describe("the signature list", () => {
  it("holds every SDK call the app's own plugins make, and no call they do not make", () => {
    const { uses, problems } = checkLocalSdkCalls(ROOT, list);
    expect(problems).toEqual([]);
    expect(unusedMembers(list, uses).map((entry) => `${entry.type ?? "(function)"} ${entry.member}`)).toEqual([]);
  });

  it("an entry no plugin uses is reported, so the list cannot vouch for calls nobody makes", () => {
    const { uses } = checkLocalSdkCalls(ROOT, list);
    const [first] = list.members;
    if (first === undefined) throw new Error("The list has no members");
    const stale = { ...first, member: "setAge", parameters: ["int"], declaration: "public static void setAge(int age)" };
    expect(unusedMembers({ ...list, members: [...list.members, stale] }, uses)).toEqual([stale]);
  });

  it.each([
    ["android/app/src/main/java/app/lumeno/advice/plugins/FlurryPlugin.java", "withSessionForceStart"],
    ["android/app/src/main/java/app/lumeno/advice/plugins/FlurryPlugin.java", "kFlurryEventLoggingDelayed"],
    ["android/app/src/main/java/app/lumeno/advice/ads/InlineBannerPlugin.java", "onAdFailedToLoad"],
    ["android/app/src/main/java/app/lumeno/advice/ads/InlineBannerPlugin.java", "getMediationAdapterClassName"],
    ["ios/App/App/FlurryPlugin.swift", "build(includeBackgroundSessionInMetrics:)"],
    ["ios/App/App/FlurryPlugin.swift", "startSession(apiKey:sessionBuilder:)"],
    ["ios/App/App/InlineBannerPlugin.swift", "bannerView(_:didFailToReceiveAdWithError:)"],
    ["ios/App/App/InlineBannerPlugin.swift", "adNetworkClassName"],
  ])("the reader sees %s call %s", (file, member) => {
    const { uses } = checkLocalSdkCalls(ROOT, list);
    expect(uses.filter((use) => use.file === file && use.member === member)).not.toEqual([]);
  });

  it("is checked against the SDK versions the native projects pin", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    const packages = new Map(
      [...project.matchAll(/(\w+) \/\* XCRemoteSwiftPackageReference "[^"]*" \*\/ = \{\s*isa = XCRemoteSwiftPackageReference;\s*repositoryURL = "([^"]+)";\s*requirement = \{\s*kind = exactVersion;\s*version = ([^;]+);/g)].map(
        ([, id, url, version]) => [url, { id, version }],
      ),
    );
    const products = [...project.matchAll(/isa = XCSwiftPackageProductDependency;\s*package = (\w+) [^;]*;\s*productName = ([^;]+);/g)].map(([, id, product]) => ({ id, product }));
    for (const sdk of list.sdks) {
      const file = read(sdk.pin.file);
      if (sdk.language === "java") {
        const line = file.split("\n").find((text) => text.includes(sdk.pin.artifact ?? "(none)")) ?? "";
        expect({ sdk: sdk.id, pinned: line.includes(sdk.pin.contains ?? sdk.version) }).toEqual({ sdk: sdk.id, pinned: true });
      } else {
        const pinned = packages.get(sdk.pin.repository ?? "");
        expect({ sdk: sdk.id, version: pinned?.version }).toEqual({ sdk: sdk.id, version: sdk.version });
        expect(products).toContainEqual({ id: pinned?.id, product: sdk.pin.product });
      }
    }
  });

  it.each([
    ["a member without its source", "members", "source", undefined, "docs/native-sdk-signatures.json: members[0].source: must be a non-empty string"],
    ["a member with an empty source", "members", "source", " ", "members[0].source: must be a non-empty string"],
    ["a member of a type the list does not have", "members", "type", "com.flurry.android.FlurryAgent.Unknown", 'members[0].type: com.flurry.android.FlurryAgent.Unknown is not in "types"'],
    ["a member of an unknown kind", "members", "kind", "field", "members[0].kind: must be one of constructor, method, static, constant, callback"],
    ["a member of an SDK the list does not name", "members", "sdk", "flurry-web", 'members[0].sdk: names no SDK of "sdks" (flurry-web)'],
    ["a type without its source", "types", "source", undefined, "types[0].source: must be a non-empty string"],
    ["an SDK without its version", "sdks", "version", undefined, "sdks[0].version: must be a non-empty string"],
  ] as const)("a list with %s is refused, naming the field", (_case, section, field, value, message) => {
    const draft = JSON.parse(read("docs/native-sdk-signatures.json")) as Record<typeof section, Record<string, unknown>[]>;
    draft[section][0] = { ...draft[section][0], [field]: value };
    expect(() => validateSignatureList(draft)).toThrow(message);
  });
});

const JAVA = (body: string, imports = "") => `package app.lumeno.advice.example;

import android.content.Context;
import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.LoadAdError;
${imports}
class Example {
    void run(Context context, AdView view) {
        ${body}
    }
}
`;

const membersUsed = (uses: readonly SdkUse[]) => uses.map((use) => `${use.type ?? "(function)"} ${use.member}`);

describe("Java SDK calls", () => {
  it("listed calls, a chain typed through the list's return types, and a platform member of the ad view are accepted", () => {
    const { uses, problems } = readJavaSdkCalls(
      JAVA(`new FlurryAgent.Builder().withLogEnabled(true).withSessionForceStart(true).build(context, "key");
        view.loadAd(new AdRequest.Builder().build());
        view.setVisibility(0);
        view.getResponseInfo().getMediationAdapterClassName();`),
      list,
      "Example.java",
    );
    expect(problems).toEqual([]);
    expect(membersUsed(uses)).toEqual([
      "com.flurry.android.FlurryAgent.Builder <init>",
      "com.flurry.android.FlurryAgent.Builder withLogEnabled",
      "com.flurry.android.FlurryAgent.Builder withSessionForceStart",
      "com.flurry.android.FlurryAgent.Builder build",
      "com.google.android.gms.ads.AdView loadAd",
      "com.google.android.gms.ads.AdRequest.Builder <init>",
      "com.google.android.gms.ads.AdRequest.Builder build",
      "com.google.android.gms.ads.AdView getResponseInfo",
      "com.google.android.gms.ads.ResponseInfo getMediationAdapterClassName",
    ]);
  });

  it.each([
    ["a misspelt builder method", "new FlurryAgent.Builder().withSessionForceStarted(true);", "com.flurry.android.FlurryAgent.Builder.withSessionForceStarted with 1 argument (method) is not in the signature list"],
    [
      "a listed method with another number of arguments",
      'FlurryAgent.logEvent("v3-app-launch");',
      "com.flurry.android.FlurryAgent.logEvent with 1 argument (static) is not in the signature list; the list has public static FlurryEventRecordStatus logEvent(",
    ],
    ["an instance method called on its class", "FlurryAgent.Builder.withLogEnabled(true);", "com.flurry.android.FlurryAgent.Builder.withLogEnabled with 1 argument (static) is not in the signature list"],
    ["a platform member the list does not admit on the ad view", "view.setAlpha(0.5f);", "com.google.android.gms.ads.AdView.setAlpha with 1 argument (method) is not in the signature list"],
    [
      "a listener override whose parameter is not the SDK's",
      "view.setAdListener(new AdListener() { @Override public void onAdFailedToLoad(Object error) {} });",
      "com.google.android.gms.ads.AdListener.onAdFailedToLoad(Object): the SDK declares it as public void onAdFailedToLoad(LoadAdError adError)",
    ],
    ["a listener override the SDK never calls", "new AdListener() { @Override public void onAdSwiped() {} };", "com.google.android.gms.ads.AdListener.onAdSwiped: overridden, but the signature list has no such callback"],
    [
      "a switch over an SDK enum with a constant it does not have",
      'FlurryEventRecordStatus status = FlurryAgent.logEvent("e", new java.util.HashMap<>()); switch (status) { case kFlurryEventRecorded: break; case kFlurryEventSent: break; default: break; }',
      "com.flurry.android.FlurryEventRecordStatus.kFlurryEventSent is not in the signature list",
    ],
    ["one name declared as an SDK type and as another", 'AdView banner = view; banner.pause(); } void other() { String banner = "";', '"banner" is declared both as com.google.android.gms.ads.AdView and String'],
    ["an SDK class named in code instead of imported", "com.google.android.gms.ads.AdSize size = null;", "com.google.android.gms.ads is named in code: import the SDK class instead"],
  ])("%s is reported", (_case, body, message) => {
    const { problems } = readJavaSdkCalls(JAVA(body), list, "Example.java");
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ["an SDK class the list does not have", "import com.google.android.gms.ads.MobileAds;", "com.google.android.gms.ads.MobileAds is imported but the signature list has no entry for it"],
    ["a wildcard import of an SDK package", "import com.google.android.gms.ads.*;", "import com.google.android.gms.ads.*: import each SDK class by name"],
  ])("%s is reported", (_case, imports, message) => {
    const { problems } = readJavaSdkCalls(JAVA("view.pause();", imports), list, "Example.java");
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  it("a problem names the file and the line", () => {
    const { problems } = readJavaSdkCalls(JAVA("view.setAlpha(0.5f);"), list, "android/app/src/main/java/Example.java");
    expect(problems).toEqual([expect.stringMatching(/^android\/app\/src\/main\/java\/Example\.java:13: /)]);
  });
});

const SWIFT = (body: string, members = "", imports = "import Flurry_iOS_SDK\nimport GoogleMobileAds") => `import Capacitor
${imports}
import UIKit

@objc(ExamplePlugin)
public class ExamplePlugin: CAPPlugin, BannerViewDelegate {
    func run(_ view: BannerView) {
        ${body}
    }
    ${members}
}
`;

const readSwift = (source: string) => readSwiftSdkCalls(source, list, "ExamplePlugin.swift", swiftAppNames([source]));

describe("Swift SDK calls", () => {
  it("listed calls and properties, a chain typed through the list's return types, listed delegate methods and a platform member are accepted", () => {
    const { uses, problems } = readSwift(
      SWIFT(
        `var builder = FlurrySessionBuilder()
        builder = builder.build(includeBackgroundSessionInMetrics: false)
        Flurry.startSession(apiKey: "key", sessionBuilder: builder)
        view.adUnitID = "unit"
        view.load(Request())
        let name = view.responseInfo?.loadedAdNetworkResponseInfo?.adNetworkClassName
        let other = BannerView(adSize: adSizeFor(cgSize: CGSize(width: 320, height: 50)))
        other.isHidden = true`,
        `public func bannerViewDidReceiveAd(_ bannerView: BannerView) {}
    public func bannerView(_ bannerView: BannerView, didFailToReceiveAdWithError error: Error) {}`,
      ),
    );
    expect(problems).toEqual([]);
    expect(membersUsed(uses)).toEqual([
      "FlurrySessionBuilder init()",
      "FlurrySessionBuilder build(includeBackgroundSessionInMetrics:)",
      "Flurry startSession(apiKey:sessionBuilder:)",
      "BannerView adUnitID",
      "BannerView load(_:)",
      "Request init()",
      "BannerView responseInfo",
      "ResponseInfo loadedAdNetworkResponseInfo",
      "AdNetworkResponseInfo adNetworkClassName",
      "BannerView init(adSize:)",
      "(function) adSizeFor(cgSize:)",
      "BannerViewDelegate bannerViewDidReceiveAd(_:)",
      "BannerViewDelegate bannerView(_:didFailToReceiveAdWithError:)",
    ]);
  });

  it.each([
    [
      "a builder label the pinned header does not have",
      "_ = FlurrySessionBuilder().build(includeBackgroundSessionsInMetrics: false)",
      "FlurrySessionBuilder.build(includeBackgroundSessionsInMetrics:) (method) is not in the signature list; it has build(logLevel:), build(includeBackgroundSessionInMetrics:)",
    ],
    ["an instance method called on its type", "_ = FlurrySessionBuilder.build(dataSaleOptOut: true)", "FlurrySessionBuilder.build(dataSaleOptOut:) (static) is not in the signature list"],
    ["a read-only property assigned", "view.responseInfo = nil", "BannerView.responseInfo is assigned, but the SDK declares it read-only: var responseInfo: ResponseInfo? { get }"],
    ["an enum case the SDK does not have", "let level = FlurryLogLevel.verbose", "FlurryLogLevel.verbose is not in the signature list"],
    [
      "a switch over an SDK enum with a case it does not have",
      'let status = Flurry.log(eventName: "e", parameters: [:])\n        switch status {\n        case .recorded: break\n        case .sent: break\n        default: break\n        }',
      "FlurryEventRecordStatus.sent is not a case of the signature list",
    ],
    ["an SDK function the list does not have", "let size = portraitInlineAdaptiveBanner(width: 320)", "portraitInlineAdaptiveBanner(width:) is neither the app's, nor an SDK function of the signature list"],
    ["the SDK's Objective-C name of a type", "let old = GADBannerView(adSize: adSizeFor(cgSize: .zero))", "GADBannerView is neither an SDK type of the signature list, nor the app's, nor one of its platform names"],
    ["a platform member the list does not admit on the banner view", "view.alpha = 0.5", "BannerView.alpha is not in the signature list"],
  ])("%s is reported", (_case, body, message) => {
    expect(readSwift(SWIFT(body)).problems).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    [
      "a delegate method whose label is not the SDK's, so it is never called",
      "public func bannerView(_ bannerView: BannerView, didFailToReceiveAdWith error: Error) {}",
      "BannerViewDelegate: bannerView(_:didFailToReceiveAdWith:) is not a callback of the signature list, so the SDK never calls it",
    ],
    [
      "a delegate method with another parameter type",
      "public func bannerViewDidReceiveAd(_ bannerView: UIView) {}",
      "BannerViewDelegate: bannerViewDidReceiveAd(_:) takes (UIView); the SDK declares @MainActor optional func bannerViewDidReceiveAd(_ bannerView: BannerView)",
    ],
    ["a delegate method the public class leaves internal", "func bannerViewDidRecordImpression(_ bannerView: BannerView) {}", "BannerViewDelegate: bannerViewDidRecordImpression(_:) must be public"],
  ])("%s is reported", (_case, members, message) => {
    expect(readSwift(SWIFT("", members)).problems).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ["a module the list does not know (the 11.x package's)", "import FlurryAnalytics\nimport GoogleMobileAds", "import FlurryAnalytics: neither an SDK module of the signature list nor a platform module"],
    ["an SDK type whose module is not imported", "import Flurry_iOS_SDK", "BannerView is an SDK type, but its module is not imported here"],
  ])("%s is reported", (_case, imports, message) => {
    expect(readSwift(SWIFT("", "", imports)).problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });

  it("code under a compiler condition is read, the condition itself is not", () => {
    const source = SWIFT("", "", "#if canImport(Flurry_iOS_SDK)\nimport Flurry_iOS_SDK\n#else\nimport FlurryAnalytics\n#endif\nimport GoogleMobileAds");
    expect(readSwift(source).problems).toEqual([expect.stringContaining("ExamplePlugin.swift:5: import FlurryAnalytics: neither an SDK module")]);
  });
});
