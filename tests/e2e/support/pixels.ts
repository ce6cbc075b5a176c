// Reads the colour the browser really painted at a point of the page, compositing included.
import type { Page } from "@playwright/test";

export type Rgb = readonly [number, number, number];

/** The painted colour of one CSS pixel of the viewport, decoded in a blank page beside the app. */
export async function paintedPixel(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css", animations: "disabled" });
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d canvas");
      context.drawImage(image, 0, 0, 1, 1);
      const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
      return [r, g, b] as const;
    }, png.toString("base64"));
  } finally {
    await decoder.close();
  }
}

/** "rgb(241, 247, 245)" as numbers. */
export function parseRgb(css: string): Rgb {
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (match === null) throw new Error(`not an rgb colour: ${css}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** How much darker `painted` is than `background`, summed over the three channels. */
export const darkening = (painted: Rgb, background: Rgb): number => background.reduce((sum, channel, index) => sum + channel - (painted[index] ?? 0), 0);
