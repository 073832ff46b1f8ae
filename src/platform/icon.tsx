import { glyphs } from './glyphs';

/** A Material Icons glyph by its name (which it carries as data-glyph), filled with the current text colour. */
export function Icon({ glyph, size = 24, className }: { glyph: keyof typeof glyphs; size?: number; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false" data-glyph={glyph} className={className}>
      <path d={glyphs[glyph]} />
    </svg>
  );
}
