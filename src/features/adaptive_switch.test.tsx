/*
 * Checks the platform test on whole user-agent strings, then the rendered switch under an Apple
 * and an Android agent. The component reads `navigator.userAgent` when it renders, so the second
 * suite replaces that getter first. Both agents must give the same behaviour: a switch found by
 * its name, one call per click, and a state that stays with the owner.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AdaptiveSwitch, isApplePlatform } from './adaptive_switch';

describe('isApplePlatform', () => {
  // The desktop-mode iPad matches by `Macintosh` alone; the Pixel's string also holds AppleWebKit
  // and Safari, so neither word could decide.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1', true],
    ['iPad in desktop mode', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15', true],
    ['old iPad', 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Pixel 7', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/131.0.0.0 Mobile Safari/537.36', false],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36', false],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36', false],
  ])('%s', (_, userAgent, apple) => {
    expect(isApplePlatform(userAgent)).toBe(apple);
  });
});

// Each platform's look, by the size a user sees, is the browser tests' to check (e2e/phone.test.ts).
describe('AdaptiveSwitch', () => {
  it.each([
    { platform: 'iPhone', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)' },
    { platform: 'Android', userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)' },
  ])('on $platform is a named switch that reports the asked-for value and shows its own', async ({ userAgent }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const onChanged = vi.fn();
    render(<AdaptiveSwitch value={true} onChanged={onChanged} activeColorClass="on-colour" label="Alarm" />);
    const toggle = screen.getByRole('switch', { name: 'Alarm' });
    await userEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[false]]);
    // The click unchecks the box and reports false; the handler then writes `value`, still true,
    // back to it.
    expect(toggle).toBeChecked();
  });
});
