/*
 * A left arrow with its tip at x = 4, one outline.
 */
import type { Glyph } from '../icon';

export default 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z' as Glyph;
