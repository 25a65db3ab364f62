export interface TextStyleToken {
  readonly fontSize: number;
  readonly fontWeight: '400' | '500' | '600' | '700';
  readonly lineHeight: number;
  /** Where the family is not installed the platform's sans-serif stands in. */
  readonly fontFamily: string;
  readonly color: string;
}

function textStyle(
  fontSize: number,
  fontWeight: TextStyleToken['fontWeight'],
  lineHeight: number,
  fontFamily: string,
  color: string,
): TextStyleToken {
  return Object.freeze({ fontSize, fontWeight, lineHeight, fontFamily, color });
}

const PINGFANG = 'PingFang SC';

/** Complete text styles; a page usually takes one and replaces its colour with a token. */
export const Typography = Object.freeze({
  title: textStyle(24, '700', 32, PINGFANG, '#191919'),
  heading: textStyle(20, '600', 28, PINGFANG, '#191919'),
  bodyLarge: textStyle(16, '500', 24, PINGFANG, '#191919'),
  body: textStyle(14, '400', 22, PINGFANG, '#191919'),
  bodyMedium: textStyle(14, '500', 22, PINGFANG, '#191919'),
  caption: textStyle(12, '400', 18, PINGFANG, '#8a8a8a'),
  label: textStyle(14, '500', 22, PINGFANG, '#717171'),
  navLabel: textStyle(12, '500', 14, 'Poppins', '#000000'),
  button: textStyle(16, '600', 22, PINGFANG, '#ffffff'),
});

export type TypographyToken = keyof typeof Typography;
