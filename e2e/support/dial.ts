// Points on the analog clock's dial, and the colours its canvas draws there.
import type { Locator, Page } from '@playwright/test';
import { analogClock } from './app';
import { colourName } from './pixels';

export interface Point {
  x: number;
  y: number;
}

/**
 * Names the colour of the analog clock's canvas at each point, given in CSS px of the canvas box; `dial`
 * finds the canvas where the one in view will not do.
 */
export async function dialColours(page: Page, points: Record<string, Point>, dial: Locator = analogClock(page)): Promise<Record<string, string>> {
  const pixels = await dial.evaluate((element, probes) => {
    const canvas = element as HTMLCanvasElement;
    const scale = canvas.width / canvas.clientWidth;
    const context = canvas.getContext('2d')!;
    return Object.entries(probes).map(([name, { x, y }]) => {
      const data = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
      return [name, Array.from(data)] as const;
    });
  }, points);
  return Object.fromEntries(pixels.map(([name, rgba]) => [name, colourName(rgba)]));
}

export interface DialBox {
  width: number;
  height: number;
}

/**
 * A point on a hand at `degrees` (clockwise from 12), `fraction` of the way from the centre to
 * its tip. The tips run on an ellipse: up-down reach w/3 - shortBy, sideways reach h/3 - shortBy.
 */
export function handPoint(dial: DialBox, degrees: number, shortBy: number, fraction: number): Point {
  const rad = (degrees * Math.PI) / 180;
  return {
    x: dial.width / 2 + fraction * (dial.height / 3 - shortBy) * Math.sin(rad),
    y: dial.height / 2 - fraction * (dial.width / 3 - shortBy) * Math.cos(rad),
  };
}

/** A point at `radius` from the dial's centre towards `degrees` (clockwise from 12). */
export function ringPoint(dial: DialBox, degrees: number, radius: number): Point {
  const rad = (degrees * Math.PI) / 180;
  return { x: dial.width / 2 + radius * Math.sin(rad), y: dial.height / 2 - radius * Math.cos(rad) };
}
