/** Sizes and corner radii in layout units (density-independent pixels). */
export const Spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** Horizontal margin of a page. */
  page: 20,
  /** Inner margin of a card. */
  card: 20,
  rowHorizontal: 18,
  inputHeight: 60,
  searchInputHeight: 48,
  buttonHeight: 60,
  radiusSm: 8,
  radiusMd: 12,
  radiusLg: 16,
  radiusXl: 20,
  /** Large enough to turn any element into a circle or a pill. */
  radiusRound: 999,
  radiusInput: 33,
  radiusButton: 33,
  radiusCard: 20,
  radiusFloating: 44,
  radius: 20,
  rowHeight: 56,
} as const);

export type SpacingToken = keyof typeof Spacing;
