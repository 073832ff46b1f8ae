// The screen's pixels as a user sees them, and the names of the app's colours.
import type { Page } from '@playwright/test';

const PALETTE: Readonly<Record<string, readonly [number, number, number]>> = {
  white: [255, 255, 255],
  teal: [0x65, 0xd1, 0xba],
  slate: [0x35, 0x45, 0x69],
  grey: [0x9e, 0x9e, 0x9e],
};

// Antialiased edges blend colours; a probe sits mid-line, so a small spread is enough.
const TOLERANCE = 40;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the screen shows in a box: one RGBA pixel per CSS px, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: readonly number[];
}

export function pixelAt({ width, data }: Pixels, x: number, y: number): number[] {
  const i = (y * width + x) * 4;
  return data.slice(i, i + 4);
}

/**
 * Takes a picture of `box` on screen and reads its pixels, as a user would see them. The picture is
 * decoded in the page from its bytes, which no address and so no content policy stands in the way of.
 */
export async function screenPixels(page: Page, box: Box): Promise<Pixels> {
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/** The lowest and the mean lightness (0 black to 255 white) of the pixels. */
export function lightness({ data }: Pixels): { min: number; mean: number } {
  let min = 255;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const value = (data[i] + data[i + 1] + data[i + 2]) / 3;
    min = Math.min(min, value);
    sum += value;
  }
  return { min, mean: sum / (data.length / 4) };
}

/** A pixel's relative luminance, 0 to 1, as WCAG reckons it. */
function luminance([red, green, blue]: readonly number[]): number {
  const [lr, lg, lb] = [red, green, blue].map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two pixels' colours, 1 to 21, as WCAG reckons it. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const lighter = Math.max(luminance(a), luminance(b));
  const darker = Math.min(luminance(a), luminance(b));
  return (lighter + 0.05) / (darker + 0.05);
}

/** The palette name of a pixel, on screen or on a canvas: "clear" where nothing is drawn, else its rgba(). */
export function colourName([r, g, b, a]: readonly number[]): string {
  if (a < 64) return 'clear';
  for (const [name, [pr, pg, pb]] of Object.entries(PALETTE)) {
    if (Math.max(Math.abs(r - pr), Math.abs(g - pg), Math.abs(b - pb)) <= TOLERANCE) return name;
  }
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
