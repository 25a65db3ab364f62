export { Colors, type ColorToken } from './Colors';
export { Spacing, type SpacingToken } from './Spacing';
export { Typography, type TypographyToken, type TextStyleToken } from './Typography';
