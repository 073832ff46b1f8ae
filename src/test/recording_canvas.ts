/*
 * Turns each canvas call into a plain object on one list, in call order, so that a painter's
 * output can be compared as data. Moves and turns are listed beside the draws and not applied to
 * them, so points stay in the coordinates the caller passed.
 */
import type { Canvas, Offset, Paint } from '../shared/canvas';

/** The paint's settings at the moment of a draw. */
export type PaintSnapshot = Pick<Paint, 'color' | 'strokeWidth' | 'strokeCap' | 'style'>;

export type CanvasOperation =
  | { op: 'translate'; dx: number; dy: number }
  | { op: 'rotate'; radians: number }
  | { op: 'circle'; center: Offset; radius: number; paint: PaintSnapshot }
  | { op: 'line'; p1: Offset; p2: Offset; paint: PaintSnapshot };

/** A canvas that only records what it is asked to do. */
export class RecordingCanvas implements Canvas {
  readonly operations: CanvasOperation[] = [];

  translate(dx: number, dy: number): void {
    this.operations.push({ op: 'translate', dx, dy });
  }
  rotate(radians: number): void {
    this.operations.push({ op: 'rotate', radians });
  }
  drawCircle(center: Offset, radius: number, paint: Paint): void {
    this.operations.push({ op: 'circle', center: { ...center }, radius, paint: snapshot(paint) });
  }
  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    this.operations.push({ op: 'line', p1: { ...p1 }, p2: { ...p2 }, paint: snapshot(paint) });
  }
}

/**
 * Copies the values out, because a painter may reuse one Paint: ShapesPainter does, and by
 * reference its white dial would read as the last tick's grey.
 */
function snapshot({ color, strokeWidth, strokeCap, style }: Paint): PaintSnapshot {
  return { color, strokeWidth, strokeCap, style };
}
