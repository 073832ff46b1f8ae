/*
 * Checks the two places where a painter's input could go wrong on its way to the 2D context: an
 * ARGB number turned into CSS hex, and a circle whose radius has gone below zero.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../test/fake_context';
import { Paint, canvasOn } from './canvas';
import { cssColor } from './canvas';

describe('cssColor', () => {
  // CSS puts alpha last, so 0x4dffffff becomes #ffffff4d; a full ff alpha is left out.
  it.each([
    [0xff1b2c57, '#1b2c57'],
    [0xff65d1ba, '#65d1ba'],
    [0xffffffff, '#ffffff'],
    [0x4dffffff, '#ffffff4d'],
    [0x00000000, '#00000000'],
    [0xff000001, '#000001'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('canvasOn', () => {
  // The 2D context throws on a negative radius, which a painter may compute for a small area.
  it('draws a circle of negative radius without throwing', () => {
    const context = fakeContext();
    // Gives the fake the throw a browser's context makes, so a radius passed on unclamped fails
    // the test.
    context.arc.mockImplementation((_x: number, _y: number, radius: number) => {
      if (radius < 0) throw new DOMException('negative radius', 'IndexSizeError');
    });
    const canvas = canvasOn(context as unknown as CanvasRenderingContext2D);
    expect(() => canvas.drawCircle({ dx: 0, dy: 0 }, -3, new Paint())).not.toThrow();
  });
});
