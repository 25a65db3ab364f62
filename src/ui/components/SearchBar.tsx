/*
 * Draws a rounded row holding an optional glyph button and a single-line text field. The caller
 * owns the text: `value` goes in, edits come back through `onChangeText`, and nothing is kept
 * here. The return key and, by default, the glyph both end in one submit function. The field's
 * remaining props are spread after the default placeholder colour but before the fixed props, so a
 * caller can change that colour but cannot make the field multiline.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Spacing, Typography } from '../theme';

/**
 * The three omitted props are redeclared or replaced below: styling is split between the container
 * and the input, and submitting takes no event, so a glyph press can trigger it too.
 */
export interface SearchBarProps extends Omit<
  TextInputProps,
  'style' | 'onSubmitEditing' | 'returnKeyType'
> {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  onSubmitEditing?: () => void;
  /** Shows a search glyph before the field. */
  showIcon?: boolean;
  /** What the glyph does; without it the glyph submits. */
  onIconPress?: () => void;
  /**
   * Applied before `containerStyle`, so a height in that style wins.
   */
  height?: number;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * When missing, the key is "search" with the glyph and "done" without it.
   */
  returnKeyType?: ReturnKeyTypeOptions;
}

/** A rounded single-line search field; every other input goes to the text field as it is. */
export function SearchBar({
  value,
  onChangeText,
  placeholder = '',
  onSubmitEditing,
  showIcon = false,
  onIconPress,
  height = Spacing.inputHeight,
  containerStyle,
  inputStyle,
  returnKeyType,
  ...fieldProps
}: SearchBarProps) {
  // Drops the event argument, and does nothing when the caller gave no handler.
  const submit = () => onSubmitEditing?.();
  return (
    <View style={[styles.container, { height }, containerStyle]}>
      {showIcon ? (
        <Pressable
          style={styles.icon}
          onPress={onIconPress ?? submit}
          accessibilityRole="button"
          accessibilityLabel={t('common_search')}
        >
          <Text style={styles.glyph}>⌕</Text>
        </Pressable>
      ) : null}
      <TextInput
        placeholderTextColor={Colors.textMuted}
        {...fieldProps}
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        returnKeyType={returnKeyType ?? (showIcon ? 'search' : 'done')}
        onSubmitEditing={submit}
        multiline={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.frostedStrong,
    borderRadius: Spacing.radiusInput,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.rowHorizontal,
  },
  icon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 16, color: Colors.subText },
  input: {
    ...Typography.bodyLarge,
    color: Colors.textPrimary,
    flex: 1,
    paddingVertical: 0,
    includeFontPadding: false,
  },
});
