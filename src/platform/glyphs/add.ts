/*
 * A plus with bars 2 units thick, in one closed outline.
 */
import type { Glyph } from '../icon';

export default 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z' as Glyph;
