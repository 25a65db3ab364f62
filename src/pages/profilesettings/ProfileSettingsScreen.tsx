/*
 * Shows a card of profile rows and edits the nickname in a dialog over it. The view model loads
 * the profile and sends the saves, while the screen content holds only whether the dialog is open
 * and the text typed in it. On each render the profile, undefined until a load has answered, is
 * turned into row values and handed to a view without state of its own. The avatar and nickname
 * are changed from here; the other rows lead to pages of their own, whose changes come back
 * through the view model's reload.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { TextFieldDialog } from '../../ui/components/TextFieldDialog';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing } from '../../ui/theme';
import { ProfileRow, type ProfileRowProps } from './ProfileRow';
import { buildProfileRowValues, type ProfileRowValues } from './ProfileSettingsModel';
import { useProfileSettingsViewModel } from './useProfileSettingsViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * The view reads no loading or error state: the content passes those two to the wrapped page
 * beside these props.
 */
interface ProfileSettingsViewProps {
  rows: ProfileRowValues;
  onPickAvatar: () => void;
  onOpenNickname: () => void;
  nicknameDialogVisible: boolean;
  nicknameDraft: string;
  onChangeNicknameDraft: (text: string) => void;
  onCancelNickname: () => void;
  onConfirmNickname: () => void;
}

/**
 * These need no props or state, so they live outside the component and keep one identity across
 * renders.
 */
const openEditUserId = () => Navigator.navigate(RouteNames.EDIT_USER_ID);
const openBindPhone = () => Navigator.navigate(RouteNames.BIND_PHONE);
const openBindEmail = () => Navigator.navigate(RouteNames.BIND_EMAIL);

/** The card's rows, in the order they show: avatar, nickname, user ID, phone, e-mail. */
function profileRows(
  rows: ProfileRowValues,
  onPickAvatar: () => void,
  onOpenNickname: () => void,
): ProfileRowProps[] {
  // The labels are looked up on each call, not once at load. Only the avatar row carries a picture
  // address in place of a text value.
  return [
    { label: t('pages_profile_settings_avatar'), avatarUrl: rows.avatar, onPress: onPickAvatar },
    { label: t('pages_profile_settings_nickname'), value: rows.nickname, onPress: onOpenNickname },
    { label: t('pages_profile_settings_user_id'), value: rows.userId, onPress: openEditUserId },
    { label: t('pages_profile_settings_phone'), value: rows.phone, onPress: openBindPhone },
    { label: t('pages_profile_settings_email'), value: rows.email, onPress: openBindEmail },
  ];
}

function ProfileSettingsView({
  rows,
  onPickAvatar,
  onOpenNickname,
  nicknameDialogVisible,
  nicknameDraft,
  onChangeNicknameDraft,
  onCancelNickname,
  onConfirmNickname,
}: ProfileSettingsViewProps) {
  // The label doubles as the React key, so no two rows may have the same translated label. With
  // five rows, indexes 0 to 3 get a divider and index 4, the last, gets none.
  return (
    <PageContainer>
      <HeaderBar title={t('pages_profile_settings_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card>
          {profileRows(rows, onPickAvatar, onOpenNickname).map((row, index, all) => (
            <ProfileRow key={row.label} {...row} showDivider={index < all.length - 1} />
          ))}
        </Card>
      </View>
      <TextFieldDialog
        visible={nicknameDialogVisible}
        title={t('pages_profile_settings_nickname')}
        value={nicknameDraft}
        onChangeText={onChangeNicknameDraft}
        placeholder={t('pages_profile_nickname_hint')}
        fieldLabel={t('pages_profile_settings_nickname')}
        cancelText={t('common_action_cancel')}
        onCancel={onCancelNickname}
        confirmText={t('common_action_confirm')}
        onConfirm={onConfirmNickname}
      />
    </PageContainer>
  );
}

/**
 * Wrapped once at module level: wrapping inside a render would create a new component type each
 * time, and React would remount the page and its dialog.
 */
const ProfileSettingsPage = withPageWrapper(ProfileSettingsView);

function ProfileSettingsScreenContent() {
  const { isLoading, errorMessage, profile, pickAvatar, updateNickname } =
    useProfileSettingsViewModel();
  const [nicknameDialogVisible, setNicknameDialogVisible] = useState(false);
  const [nicknameDraft, setNicknameDraft] = useState('');

  // Each opening starts from the profile's nickname, so an unsent text is dropped.
  const openNickname = useCallback(() => {
    // Before a load has answered there is no profile, and the draft starts empty. A reload that
    // lands while the dialog is open leaves the typed text alone, since the draft is set only here
    // and by typing.
    setNicknameDraft(profile?.nickname ?? '');
    setNicknameDialogVisible(true);
  }, [profile]);
  const cancelNickname = useCallback(() => setNicknameDialogVisible(false), []);
  const confirmNickname = useCallback(() => {
    // The dialog closes without waiting for the save. A draft of spaces only therefore closes it
    // too, and updateNickname then sets the page's error message instead of sending anything.
    setNicknameDialogVisible(false);
    // The draft goes out as typed; updateNickname does the trimming, so ' Ann ' is saved as 'Ann'.
    void updateNickname(nicknameDraft);
  }, [updateNickname, nicknameDraft]);
  const onPickAvatar = useCallback(() => void pickAvatar(), [pickAvatar]);

  return (
    <ProfileSettingsPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      rows={buildProfileRowValues(profile)}
      onPickAvatar={onPickAvatar}
      onOpenNickname={openNickname}
      nicknameDialogVisible={nicknameDialogVisible}
      nicknameDraft={nicknameDraft}
      onChangeNicknameDraft={setNicknameDraft}
      onCancelNickname={cancelNickname}
      onConfirmNickname={confirmNickname}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const ProfileSettingsScreen = withPageScope(ProfileSettingsScreenContent);
