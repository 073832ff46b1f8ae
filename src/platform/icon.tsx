/**
 * A Material Icons glyph's path on a 24 x 24 grid. Each is a module of its own in `glyphs/`, named as in
 * the font, so that it comes with the code of the screen that draws it.
 */
export type Glyph = string & { readonly glyph: unique symbol };

/** A glyph, filled with the current text colour. */
export function Icon({ glyph, size = 24, className }: { glyph: Glyph; size?: number; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false" className={className}>
      <path d={glyph} />
    </svg>
  );
}
