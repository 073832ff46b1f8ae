// @vitest-environment node
import { describe, expect, it } from 'vitest';

describe('prerender', () => {
  it('renders the home screen and its styles with no browser around it', async () => {
    expect(typeof window).toBe('undefined');
    const { prerender } = await import('./prerender');
    const { html, styles } = prerender();

    expect(html.match(/role="tab"/g)).toHaveLength(4);
    expect(html).toMatch(/aria-selected="true"[^>]*>.*?Clock<\/button>/);
    expect(html).toMatch(/<canvas role="img" aria-label="Analog clock"/);
    // The time is the boot script's to write: the build's own time would be wrong by the first paint.
    expect(html).toMatch(/<p [^>]*data-time-text=""[^>]*><\/p>/);
    // Every class the markup names has its rule among the styles.
    const classes = new Set([...html.matchAll(/class="[^"]*"/g)].flatMap(([names]) => names.match(/\bcss-[\w-]+/g) ?? []));
    expect(classes.size).toBeGreaterThan(3);
    for (const name of classes) expect(styles).toContain(`.${name}{`);
  });
});
