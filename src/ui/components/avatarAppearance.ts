export interface AvatarAppearance {
  /** The character on the disc: "?" without a label, empty for a label of spaces. */
  initial: string;
  backgroundColor: string;
  color: string;
}

/** Agents always get the green pair, so they stand out among people. */
export const AVATAR_VORN_COLORS = Object.freeze({ backgroundColor: '#ECF5E7', color: '#52752C' });

export const AVATAR_PALETTE: readonly Readonly<{ backgroundColor: string; color: string }>[] =
  Object.freeze([
    Object.freeze({ backgroundColor: '#F4EBE1', color: '#7D5330' }),
    Object.freeze({ backgroundColor: '#E4EEF9', color: '#355D93' }),
    Object.freeze({ backgroundColor: '#E8F1E5', color: '#426D44' }),
    Object.freeze({ backgroundColor: '#FCEBD8', color: '#946131' }),
    Object.freeze({ backgroundColor: '#EDE6F8', color: '#664696' }),
  ]);

/**
 * The initial and colours of an avatar without a picture. The colour follows the
 * label, so one person keeps one colour everywhere: the sum of its UTF-16 code
 * units picks from the palette. The initial is a whole character (an emoji or a
 * rare ideograph is not cut in half), upper-cased.
 */
export function resolveAvatarAppearance(
  label: string | null | undefined,
  isVorn = false,
): AvatarAppearance {
  const text = label ?? '';
  const initial = text === '' ? '?' : (Array.from(text.trim())[0] ?? '').toUpperCase();
  if (isVorn) return { initial, ...AVATAR_VORN_COLORS };
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  // The remainder always names a pair; the agents' pair only satisfies the types.
  return { initial, ...(AVATAR_PALETTE[sum % AVATAR_PALETTE.length] ?? AVATAR_VORN_COLORS) };
}
