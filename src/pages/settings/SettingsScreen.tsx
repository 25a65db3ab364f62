/*
 * Lists the general settings rows, which answer with a coming-soon notice, and a logout row
 * guarded by a confirmation dialog. SettingsScreenContent owns the dialog's visibility and takes
 * logout from the view model; SettingsView is drawn from props alone. Pressing the logout row just
 * opens the dialog, and confirming it closes the dialog and starts the logout. Success leads to
 * the login page, while a failure comes back as errorMessage for the wrapper.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { ListRow } from '../../ui/components/ListRow';
import { PageContainer } from '../../ui/components/PageContainer';
import { showNotice } from '../../ui/components/showNotice';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing } from '../../ui/theme';
import { SETTINGS_GENERAL_ROWS } from './SettingsModel';
import { useSettingsViewModel } from './useSettingsViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Holds what the view itself reads; isLoading and errorMessage are passed to the wrapped page and
 * are absent here.
 */
interface SettingsViewProps {
  logoutDialogVisible: boolean;
  onShowLogoutDialog: () => void;
  onCancelLogout: () => void;
  onConfirmLogout: () => void;
}

/**
 * The text is looked up at the press rather than when the module loads.
 */
const showComingSoon = () => showNotice(t('common_coming_soon'));

function SettingsView({
  logoutDialogVisible,
  onShowLogoutDialog,
  onCancelLogout,
  onConfirmLogout,
}: SettingsViewProps) {
  // The divider test compares with the last index: of three rows, 0 and 1 get one and 2 does not.
  // The logout row stands alone in its card, so its divider is off.
  return (
    <PageContainer>
      <HeaderBar title={t('pages_settings_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card>
          {SETTINGS_GENERAL_ROWS.map((key, index) => (
            <ListRow
              key={key}
              label={t(key)}
              onPress={showComingSoon}
              showDivider={index < SETTINGS_GENERAL_ROWS.length - 1}
            />
          ))}
        </Card>
        <Card>
          <ListRow
            label={t('pages_settings_logout')}
            danger
            showDivider={false}
            onPress={onShowLogoutDialog}
          />
        </Card>
      </View>
      <ConfirmDialog
        visible={logoutDialogVisible}
        title={t('pages_settings_logout')}
        message={t('pages_settings_logout_confirm_message')}
        confirmText={t('pages_settings_logout_confirm_action')}
        confirmDanger
        onCancel={onCancelLogout}
        onConfirm={onConfirmLogout}
      />
    </PageContainer>
  );
}

/**
 * Created once outside the render; a wrapper made inside it would be a new type each time and lose
 * the page's state.
 */
const SettingsPage = withPageWrapper(SettingsView);

function SettingsScreenContent() {
  const { isLoading, errorMessage, logout } = useSettingsViewModel();
  const [logoutDialogVisible, setLogoutDialogVisible] = useState(false);

  const showLogoutDialog = useCallback(() => setLogoutDialogVisible(true), []);
  const cancelLogout = useCallback(() => setLogoutDialogVisible(false), []);
  // The dialog closes before the logout starts, so neither the loading state nor an error message
  // ends up behind it. The promise is dropped on purpose, as the outcome arrives through the view
  // model's state and its navigation.
  const confirmLogout = useCallback(() => {
    setLogoutDialogVisible(false);
    void logout();
  }, [logout]);

  return (
    <SettingsPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      logoutDialogVisible={logoutDialogVisible}
      onShowLogoutDialog={showLogoutDialog}
      onCancelLogout={cancelLogout}
      onConfirmLogout={confirmLogout}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page, gap: Spacing.md },
});

/** The page, mounted anew for each set of route parameters; its work outlives a sign-out. */
export const SettingsScreen = withPageScope(SettingsScreenContent, { perUser: false });
