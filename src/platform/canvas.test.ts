/*
 * Checks how ARGB numbers become CSS colours and how circles and lines drawn through a canvas
 * reach the 2D context beneath. Each drawing test gets its own fake context from setUp, draws with
 * a Paint, then reads the recorded calls and the style properties left on the context. No pixels
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../test/fake_context';
import { Paint, canvasOn } from './canvas';
import { cssColor } from './color';

describe('cssColor', () => {
  it.each([
    [0xff1b2c57, '#1b2c57'],
    [0xff65d1ba, '#65d1ba'],
    [0xffffffff, '#ffffff'],
    [0x4dffffff, '#ffffff4d'],
    [0x00000000, '#00000000'],
    [0xff000001, '#000001'],
  ])('writes 0x%s as %s', (argb, css) => {
    // Opaque colours take six digits, leading zeros kept: 0xff000001 gives #000001. With a lower
    // alpha, the top byte moves to the end: 0x4dffffff gives #ffffff4d.
    expect(cssColor(argb)).toBe(css);
  });
});

function setUp() {
  const context = fakeContext();
  return { context, canvas: canvasOn(context as unknown as CanvasRenderingContext2D) };
}

describe('canvasOn', () => {
  it('fills a circle in the paint colour', () => {
    const { context, canvas } = setUp();
    const paint = new Paint();
    paint.color = 0xffffffff;
    canvas.drawCircle({ dx: 10, dy: 20 }, 5, paint);
    expect(context.arc).toHaveBeenCalledWith(10, 20, 5, 0, 2 * Math.PI);
    expect(context.fillStyle).toBe('#ffffff');
    expect(context.fill).toHaveBeenCalledOnce();
    expect(context.stroke).not.toHaveBeenCalled();
  });

  it('outlines a circle when the paint says stroke', () => {
    const { context, canvas } = setUp();
    const paint = new Paint();
    paint.style = 'stroke';
    paint.strokeWidth = 3;
    canvas.drawCircle({ dx: 0, dy: 0 }, 5, paint);
    expect(context.stroke).toHaveBeenCalledOnce();
    // No colour was set, so this also fixes opaque black as the colour of a new Paint.
    expect([context.strokeStyle, context.lineWidth]).toEqual(['#000000', 3]);
  });

  it('draws nothing for a negative radius instead of throwing', () => {
    const { context, canvas } = setUp();
    // Throws on a negative radius as a browser's arc does, so the test passes only if the radius
    // is raised to 0 before the call.
    context.arc.mockImplementation((_x: number, _y: number, radius: number) => {
      if (radius < 0) throw new DOMException('negative radius', 'IndexSizeError');
    });
    expect(() => canvas.drawCircle({ dx: 0, dy: 0 }, -3, new Paint())).not.toThrow();
    expect(context.arc).toHaveBeenCalledWith(0, 0, 0, 0, 2 * Math.PI);
  });

  it('strokes a line with the paint colour, width and cap, whatever the style', () => {
    const { context, canvas } = setUp();
    // The style stays at its default, which fills a circle, yet a line is stroked.
    const paint = new Paint();
    paint.color = 0xff65d1ba;
    paint.strokeWidth = 4;
    paint.strokeCap = 'round';
    canvas.drawLine({ dx: 1, dy: 2 }, { dx: 3, dy: 4 }, paint);
    expect(context.moveTo).toHaveBeenCalledWith(1, 2);
    expect(context.lineTo).toHaveBeenCalledWith(3, 4);
    expect([context.strokeStyle, context.lineWidth, context.lineCap]).toEqual(['#65d1ba', 4, 'round']);
    expect(context.stroke).toHaveBeenCalledOnce();
  });
});
