/*
 * Pins the three style tables, reached through the theme index, to literal values, so a changed
 * entry fails here until the expectation is changed as well. Colours and sizes are compared as
 * whole objects, text styles row by row with a separate count of the keys. A last group checks
 * that the tables are frozen at run time, which the compile-time `as const` does not give.
 */
import { Colors, Spacing, Typography } from './index';

describe('Colors', () => {
  it('holds the palette exactly', () => {
    // Strings are compared by case, so '#ededed' in place of '#EDEDED' would fail even though both
    // name the same colour.
    expect(Colors).toEqual({
      primary: '#191919',
      primaryDark: '#000000',
      link: '#191919',
      background: '#EDEDED',
      bgPage: '#EDEDED',
      card: '#ffffff',
      frostedCard: 'rgba(255,255,255,0.4)',
      frostedStrong: 'rgba(255,255,255,0.6)',
      white: '#ffffff',
      text: '#191919',
      textPrimary: '#191919',
      overlay: 'rgba(0,0,0,0.36)',
      textAlt: '#262626',
      subText: '#717171',
      textSecondary: '#848484',
      textMuted: '#717171',
      border: 'rgba(255,255,255,0.72)',
      divider: 'rgba(0,0,0,0.05)',
      danger: '#F64141',
      success: '#27ae60',
      warning: '#f39c12',
      activeBg: '#DADADA',
      hoverBg: '#E4E4E4',
      overlayLight: 'rgba(237,237,237,0.82)',
    });
  });

  it('gives sub text and muted text the same grey, secondary text a lighter one', () => {
    expect(Colors.subText).toBe(Colors.textMuted);
    // Lighter because each channel is higher: 0x84 is 132, against 113 for the 0x71 of the shared
    // grey.
    expect(Colors.textSecondary).toBe('#848484');
  });
});

describe('Spacing', () => {
  it('holds the sizes exactly', () => {
    expect(Spacing).toEqual({
      xs: 4,
      sm: 8,
      md: 12,
      lg: 16,
      xl: 20,
      xxl: 24,
      page: 20,
      card: 20,
      rowHorizontal: 18,
      inputHeight: 60,
      searchInputHeight: 48,
      buttonHeight: 60,
      radiusSm: 8,
      radiusMd: 12,
      radiusLg: 16,
      radiusXl: 20,
      radiusRound: 999,
      radiusInput: 33,
      radiusButton: 33,
      radiusCard: 20,
      radiusFloating: 44,
      radius: 20,
      rowHeight: 56,
    });
  });
});

describe('Typography', () => {
  it.each([
    ['title', 24, '700', 32, 'PingFang SC', '#191919'],
    ['heading', 20, '600', 28, 'PingFang SC', '#191919'],
    ['bodyLarge', 16, '500', 24, 'PingFang SC', '#191919'],
    ['body', 14, '400', 22, 'PingFang SC', '#191919'],
    ['bodyMedium', 14, '500', 22, 'PingFang SC', '#191919'],
    ['caption', 12, '400', 18, 'PingFang SC', '#8a8a8a'],
    ['label', 14, '500', 22, 'PingFang SC', '#717171'],
    ['navLabel', 12, '500', 14, 'Poppins', '#000000'],
    ['button', 16, '600', 22, 'PingFang SC', '#ffffff'],
  ] as const)('%s is %i, weight %s, line %i, %s, %s', (name, size, weight, line, family, color) => {
    expect(Typography[name]).toEqual({
      fontSize: size,
      fontWeight: weight,
      lineHeight: line,
      fontFamily: family,
      color,
    });
  });

  it('has no other styles', () => {
    // The rows above look up only the names they list, so a tenth style would pass them unnoticed;
    // the count catches it.
    expect(Object.keys(Typography)).toHaveLength(9);
  });
});

describe('read-only tables', () => {
  // Object.freeze is shallow: freezing Typography does not freeze the styles inside it, so one
  // style is checked on its own. Colors and Spacing hold only strings and numbers and have no
  // second level.
  it.each([
    ['Colors', Colors],
    ['Spacing', Spacing],
    ['Typography', Typography],
    ['Typography.body', Typography.body],
  ])('%s cannot be changed at run time', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
