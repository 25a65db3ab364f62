/*
 * Lets the signed-in user change their user ID and shows how many changes are left. The view model
 * owns the text, the count and the checks; the view only passes typing and the save press back to
 * it. Saving hands the view model the step back, so the page closes only when submit decides it
 * has succeeded.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { useEditUserIdViewModel } from './useEditUserIdViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

interface EditUserIdViewProps {
  input: string;
  /**
   * Not below 0, as the view model clamps it. A count of 0 does not disable saving; submit answers
   * with a message instead.
   */
  remainingChanges: number;
  /**
   * True for any text that is not empty and differs from the current ID, case aside. A badly
   * formed one such as "abc" passes here and is refused on save.
   */
  canSubmit: boolean;
  onChangeInput: (text: string) => void;
  onSave: () => void;
}

function EditUserIdView({
  input,
  remainingChanges,
  canSubmit,
  onChangeInput,
  onSave,
}: EditUserIdViewProps) {
  return (
    <PageContainer avoidKeyboard>
      <HeaderBar title={t('pages_edit_user_id_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <SearchBar
          value={input}
          onChangeText={onChangeInput}
          placeholder={t('pages_edit_user_id_hint')}
          accessibilityLabel={t('pages_settings_edit_user_id')}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={styles.remaining}>
          {t('pages_edit_user_id_remaining', { count: remainingChanges })}
        </Text>
      </View>
      <View style={styles.footer}>
        <Button title={t('common_action_save')} onPress={onSave} disabled={!canSubmit} />
      </View>
    </PageContainer>
  );
}

const EditUserIdPage = withPageWrapper(EditUserIdView);

function EditUserIdScreenContent() {
  const { isLoading, errorMessage, input, remainingChanges, canSubmit, updateInput, submit } =
    useEditUserIdViewModel();
  // Going back runs after the changed profile was read and applied, or at once when the ID equals
  // the current one. A failed check or a refused change leaves the page open. Since submit depends
  // on the typed text, this callback is renewed as the user types.
  const save = useCallback(() => void submit(Navigator.back), [submit]);
  return (
    <EditUserIdPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      input={input}
      remainingChanges={remainingChanges}
      canSubmit={canSubmit}
      onChangeInput={updateInput}
      onSave={save}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: Spacing.page, gap: Spacing.md },
  remaining: { ...Typography.body, color: Colors.textSecondary, paddingHorizontal: Spacing.sm },
  footer: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const EditUserIdScreen = withPageScope(EditUserIdScreenContent);
