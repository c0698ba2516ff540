/*
 * Checks the colour arithmetic, the finished theme object and the icon component, the last by
 * rendering it to the DOM. The expected colours are worked out for the default amount of 0.1.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bdxTheme } from './bdx_theme';
import { darken } from './darken';
import { BdxIcon, IconDataBdx } from './icon_data_bdx';

describe('darken', () => {
  // White falls from lightness 1 to 0.9, and 229.5 rounds up to 230, E6. The pair with opacity
  // keeps its 80, and lower-case input comes back in capitals.
  it.each([
    ['#000000', '#000000'],
    ['#FFFFFF', '#E6E6E6'],
    ['#3598DB', '#217DBC'],
    ['#2196f3', '#0C7CD5'],
    ['#ff000080', '#CC000080'],
    ['#050505', '#000000'],
  ])('%s gives %s', (color, darker) => {
    expect(darken(color)).toBe(darker);
  });

  it('refuses what is no hexadecimal colour', () => {
    expect(() => darken('red')).toThrow(RangeError);
  });
});

describe('bdxTheme', () => {
  it('is light, brand blue, in the application font with unshouted buttons', () => {
    expect(bdxTheme.palette.mode).toBe('light');
    expect(bdxTheme.palette.primary.main).toBe('#3598DB');
    expect(bdxTheme.typography.fontFamily).toMatch(/^"TitilliumWeb", "Roboto"/);
    expect(bdxTheme.typography.button).toMatchObject({ fontSize: 16, fontWeight: 700, textTransform: 'none' });
  });
});

describe('BdxIcon', () => {
  it('draws a known code point and nothing for an unknown one', () => {
    const { container, rerender } = render(<BdxIcon glyph={new IconDataBdx(0xe810)} />);
    // The attribute holds the code point in decimal: 0xe810 is 59408.
    expect(container.querySelector('svg[data-glyph="59408"]')).not.toBeNull();
    // 0xe804 has no entry in the glyph map, so the component returns null and the container
    // empties.
    rerender(<BdxIcon glyph={0xe804} />);
    expect(container.innerHTML).toBe('');
  });
});
