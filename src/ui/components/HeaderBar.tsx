/*
 * Lays out the top row of a page as three flex items: a back control, a title that takes the
 * remaining width and a slot on the right. The component holds no state; presses go straight to
 * the caller's handlers, and a missing handler disables its control instead of removing it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Spacing, Typography } from '../theme';
import { BackIcon } from './BackIcon';

export interface HeaderBarProps {
  title?: string;
  /**
   * Without it the back icon is still drawn, but the control is disabled and announced as such.
   */
  onBack?: () => void;
  rightText?: string;
  onRightPress?: () => void;
}

/**
 * Kept outside the component so that renders hand Pressable the same object.
 */
const BACK_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/** The top row of a page: back control, centred title, optional text action. */
export function HeaderBar({ title, onBack, rightText = '', onRightPress }: HeaderBarProps) {
  // Missing and empty text count the same, as the default is the empty string; onRightPress alone
  // does not make a button.
  const hasRightText = rightText !== '';
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.back}
        onPress={onBack}
        disabled={!onBack}
        hitSlop={BACK_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('common_action_back')}
        accessibilityState={{ disabled: !onBack }}
      >
        <BackIcon size={24} color={Colors.textPrimary} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      {/* Always laid out, even empty, so the title stays centred; without a text it
          is only a spacer, so that no nameless control is announced. */}
      {hasRightText ? (
        <Pressable
          style={styles.right}
          onPress={onRightPress}
          disabled={!onRightPress}
          accessibilityRole="button"
          accessibilityState={{ disabled: !onRightPress }}
        >
          <Text style={styles.rightText} numberOfLines={1}>
            {rightText}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.right} />
      )}
    </View>
  );
}

/**
 * The back control is 40 wide and the right slot at least 40, so the title is centred exactly
 * while the right text fits into 40. A wider text of 60 moves the title's centre 10 to the left.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: Colors.bgPage,
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...Typography.heading, flex: 1, textAlign: 'center' },
  right: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  rightText: { ...Typography.body, color: Colors.textPrimary, textAlign: 'right' },
});
