// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { measureBannerBox, trackBannerBox, type BannerBox } from "./bannerBox";

const pageRatio = Object.getOwnPropertyDescriptor(window, "devicePixelRatio");

function setPixelRatio(ratio: number) {
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, get: () => ratio });
}

/** A box where the banner is laid out (jsdom lays nothing out). */
function bannerBox(): HTMLElement {
  const box = document.body.appendChild(document.createElement("div"));
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: 36.25, y: 774.5, width: 320, height: 50 });
  return box;
}

afterEach(() => {
  document.body.replaceChildren();
  if (pageRatio) Object.defineProperty(window, "devicePixelRatio", pageRatio);
});

describe("the banner box sent to the native side", () => {
  it("carries the page's device pixel ratio next to its width", () => {
    setPixelRatio(2.75);
    expect(measureBannerBox(bannerBox(), window)).toEqual({ visible: true, x: 36.25, y: 774.5, width: 320, height: 50, viewportWidth: window.innerWidth, pixelRatio: 2.75 });
  });

  it("is sent again when only the pixel ratio changes (the app moved to a screen of another density)", async () => {
    setPixelRatio(2.625);
    const sent: BannerBox[] = [];
    const stop = trackBannerBox(bannerBox(), window, (box) => sent.push(box));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    setPixelRatio(3.5);
    window.dispatchEvent(new Event("resize"));
    await vi.waitFor(() => expect(sent.map((box) => box.pixelRatio)).toEqual([2.625, 3.5]));
    stop();
  });
});
