/*
 * Builds the theme once, compares some of its text styles with literal values, then checks the CSS
 * variables derived from it.
 */
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, themeVariables } from './theme';

describe('buildDarkTheme', () => {
  it('carries the overridden text styles and exposes the palette and font as CSS variables', () => {
    const theme = buildDarkTheme();
    // Colours are ARGB: 70% of 255 rounds to 179, which is b3, and 60% gives 153, which is 99.
    expect(theme.text.bodyLarge).toEqual({ size: 16, weight: 400, color: 0xb3ffffff });
    expect(theme.text.bodyMedium).toEqual({ size: 14, weight: 400, color: 0x99ffffff });
    expect(theme.text.displayLarge).toEqual({ size: 32, weight: 700, color: 0xffffffff });
    const vars = themeVariables(theme);
    expect(vars['--q-page-background']).toBe('rgba(15, 15, 19, 1)');
    expect(vars['--q-font']).toContain('Inter');
    // Only what the style sheets read: nothing for a component library the app does not use.
    expect(Object.keys(vars).filter((name) => !name.startsWith('--q-'))).toEqual([]);
  });
});
