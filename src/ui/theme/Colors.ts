/** The one colour palette. Values are kept exactly as designed, case included. */
export const Colors = Object.freeze({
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
} as const);

/**
 * The union of the palette's key names, derived from the object itself, so adding or renaming a
 * colour changes this type with it. It covers names, not values: 'primary' is a ColorToken,
 * '#191919' is not.
 */
export type ColorToken = keyof typeof Colors;
