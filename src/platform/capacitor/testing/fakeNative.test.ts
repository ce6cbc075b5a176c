// @vitest-environment jsdom
// The fake native side itself: it must answer as the shells do, or the contracts prove nothing.
import { afterEach, describe, expect, it } from "vitest";
import { pluginHeaders } from "../../../../scripts/plugin-methods.mjs";
import { checkFakes, NativeRejection, type NativePlatform } from "./fakeNative";
import { startFakeNative, startWithoutNative, type NativeHarness } from "./nativeHarness";
import { settle } from "./runContracts";

interface BridgeGlobal {
  nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>;
  addListener(plugin: string, eventName: string, callback: (data: unknown) => void): { remove(): Promise<void> };
}
const bridge = () => (window as unknown as { Capacitor: BridgeGlobal }).Capacitor;

let running: NativeHarness | null = null;
afterEach(() => running?.uninstall());

describe.each<NativePlatform>(["android", "ios"])("the fake %s side behind the real bridge script", (platform) => {
  const start = (fakes: Parameters<typeof startFakeNative>[1]) => (running = startFakeNative(platform, fakes));

  it("refuses at set-up a fake method the native side does not declare", () => {
    expect(() => start({ Device: { getInfo: () => ({}), getSerialNumber: () => "x" } })).toThrow(`The fake offers Device.getSerialNumber, which the ${platform} side of Device does not declare`);
    expect(() => start({ Telephony: { call: () => undefined } })).toThrow(`The fake offers plugin Telephony, which the ${platform} side does not have`);
    expect(() => checkFakes(platform, pluginHeaders(platform), { App: { addListener: () => undefined } })).toThrow(/listeners are the harness's own/);
  });

  it("resolves with the fake's data and logs the call with its options", async () => {
    const native = start({ AppLauncher: { canOpenUrl: (options) => ({ value: options.url === "tel:123" }) } });
    await expect(bridge().nativePromise("AppLauncher", "canOpenUrl", { url: "tel:123" })).resolves.toEqual({ value: true });
    expect(native.calls).toEqual([{ plugin: "AppLauncher", method: "canOpenUrl", options: { url: "tel:123" } }]);
  });

  it("rejects with native's error shape: an Error with message and code", async () => {
    start({ Share: { share: () => Promise.reject(new NativeRejection("Share canceled", "CANCELLED")) } });
    const error = await bridge().nativePromise("Share", "share", { text: "x" }).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: "Share canceled", code: "CANCELLED" });
  });

  it("a declared method without a fake answers as an unimplemented native method", async () => {
    start({});
    await expect(bridge().nativePromise("Device", "getBatteryInfo")).rejects.toMatchObject({ message: "not implemented", code: "UNIMPLEMENTED" });
  });

  it("a method the native side lacks is never answered and is kept apart", async () => {
    const native = start({});
    let settled = false;
    void bridge()
      .nativePromise("Device", "getSerialNumber")
      .finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(native.undeclaredCalls).toEqual([{ plugin: "Device", method: "getSerialNumber", options: {} }]);
    expect(native.calls).toEqual([]);
  });

  it("listeners: an event reaches only the listeners for it, removal stops them", async () => {
    const native = start({});
    const heard: string[] = [];
    const pause = bridge().addListener("App", "pause", () => heard.push("pause"));
    bridge().addListener("App", "resume", () => heard.push("resume"));
    const registered = native.calls.filter((call) => call.method === "addListener").map((call) => call.options.eventName);
    expect(registered).toEqual(["pause", "resume"]);
    expect(native.emit("App", "pause")).toBe(1);
    expect(native.emit("App", "resume")).toBe(1);
    await pause.remove();
    expect(native.emit("App", "pause")).toBe(0);
    expect(native.listenerCount("App")).toBe(1);
    expect(heard).toEqual(["pause", "resume"]);
    expect(native.calls.at(-1)).toMatchObject({ method: "removeListener", options: { eventName: "pause" } });
  });
});

describe("the real @capacitor/core over the fake", () => {
  it("without a native side, Capacitor reports the web platform", async () => {
    startWithoutNative();
    const { Capacitor } = await import("@capacitor/core");
    const { capacitorPlatformInfo } = await import("../info");
    expect(capacitorPlatformInfo(Capacitor)).toEqual({ os: "web" });
  });

  it("a method missing from the headers is 'not implemented' in the real proxy and never reaches native", async () => {
    const native = (running = startFakeNative("android", {}));
    const { Device } = await import("@capacitor/device");
    const invented = (Device as unknown as { getSerialNumber(): Promise<unknown> }).getSerialNumber();
    await expect(invented).rejects.toMatchObject({ code: "UNIMPLEMENTED", message: '"Device.getSerialNumber()" is not implemented on android' });
    expect(native.calls).toEqual([]);
  });
});
