/*
 * Renders two controlled text fields and a save button for a group's name and avatar address. It
 * holds no state: the caller passes the current texts, gets every edit back through the change
 * callbacks and must feed it in again, or the typed text will not stay in the fields. One flag,
 * editable, locks and dims both fields and disables the button together. The name can also be
 * submitted from the keyboard, while the avatar goes out only with the button.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../i18n/t';
import { Button } from '../../ui/components/Button';
import { Colors, Spacing, Typography } from '../../ui/theme';

export interface GroupEditBlockProps {
  name: string;
  avatarUrl: string;
  editable: boolean;
  /**
   * Receives the text as typed, spaces included; nothing is trimmed here.
   */
  onChangeName: (text: string) => void;
  onChangeAvatarUrl: (text: string) => void;
  /**
   * Fires when the name field is submitted from the keyboard; the button calls onSave instead.
   */
  onSubmitName: () => void;
  onSave: () => void;
}

/** The name and avatar fields where the platform has no system text prompt. */
export function GroupEditBlock({
  name,
  avatarUrl,
  editable,
  onChangeName,
  onChangeAvatarUrl,
  onSubmitName,
  onSave,
}: GroupEditBlockProps) {
  return (
    <View style={styles.block}>
      <TextInput
        style={[styles.input, editable ? null : styles.inputDisabled]}
        value={name}
        onChangeText={onChangeName}
        onSubmitEditing={onSubmitName}
        editable={editable}
        placeholder={t('pages_group_create_name_hint')}
        placeholderTextColor={Colors.textMuted}
        returnKeyType="done"
        accessibilityLabel={t('pages_group_manage_group_name')}
      />
      <TextInput
        style={[styles.input, editable ? null : styles.inputDisabled]}
        value={avatarUrl}
        onChangeText={onChangeAvatarUrl}
        editable={editable}
        placeholder={t('pages_group_manage_avatar_hint')}
        placeholderTextColor={Colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        accessibilityLabel={t('pages_group_manage_avatar')}
      />
      <Button title={t('common_action_save')} onPress={onSave} disabled={!editable} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: Spacing.lg, gap: Spacing.md },
  input: {
    ...Typography.body,
    color: Colors.textPrimary,
    height: Spacing.searchInputHeight,
    borderRadius: Spacing.radiusMd,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: Spacing.lg,
  },
  inputDisabled: { opacity: 0.5 },
});
