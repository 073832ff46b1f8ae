// A painter asks for the same few colours at every frame: convert each once.
const cache = new Map<number, string>();

/** A 32-bit ARGB colour (alpha in the top byte) as a CSS hex colour. */
export function cssColor(argb: number): string {
  let css = cache.get(argb);
  if (css === undefined) {
    const alpha = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    css = alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
    cache.set(argb, css);
  }
  return css;
}
