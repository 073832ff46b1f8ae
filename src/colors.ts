// The app's own colours, as 32-bit ARGB values. The theme, the manifest and the page's theme colour are
// made from these; a screen's constant that equals one of them says so where it is written.

/** Dark navy: the theme's primary colour. */
export const NAVY = 0xff1b2c57;
/** Teal: the theme's accent colour. */
export const TEAL = 0xff65d1ba;
