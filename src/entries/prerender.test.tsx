// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { styleAttributes } from '../../vite-plugins/content_security_policy';

describe('prerender', () => {
  // The first import compiles the app in node, slow on a cold cache and a busy machine.
  it('renders the home screen with no browser around it', { timeout: 120_000 }, async () => {
    expect(typeof window).toBe('undefined');
    const { prerender } = await import('./prerender');
    const { markup: html, themeSheet } = prerender();

    expect(html.match(/role="tab"/g)).toHaveLength(4);
    expect(html).toMatch(/aria-selected="true"[^>]*>.*?Clock<\/span><\/button>/);
    expect(html).toMatch(/<canvas [^>]*role="img" aria-label="Analog clock"/);
    // The time is the boot script's to write: the build's own time would be wrong by the first paint.
    expect(html).toMatch(/<p [^>]*data-time-text[^>]*><\/p>/);
    // The page's policy refuses style attributes: the theme's colours come as a sheet for the head, whose
    // hash it names; none in the body, where a sheet may not reach past its parent.
    expect(styleAttributes(html)).toEqual([]);
    expect(html).not.toContain('<style');
    expect(themeSheet).toBe(':root{--primary:#1b2c57;--accent:#65d1ba}');
  });
});
