/*
 * Lays out the user's QR card with buttons to copy the link, open the scanner and save the
 * picture. The content component reads its data from the view model and passes plain values and
 * callbacks through the page wrapper to a view without state. Before the profile has loaded, or
 * without a session, the same layout shows stand-by data, so the view needs no separate loading or
 * signed-out form.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { QrCode } from '../../ui/components/QrCode';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { useProfileQrViewModel } from './useProfileQrViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

interface ProfileQrViewProps {
  avatar: string;
  shownName: string;
  shownCode: string;
  /**
   * Empty until a profile is in. The QR code then draws a stand-by pattern, and copy and save stay
   * pressable but do nothing.
   */
  payload: string;
  /**
   * Controls the login hint alone; the card and the buttons stay in place without a session.
   */
  hasSession: boolean;
  onCopy: () => void;
  onScan: () => void;
  onSave: () => void;
}

function ProfileQrView({
  avatar,
  shownName,
  shownCode,
  payload,
  hasSession,
  onCopy,
  onScan,
  onSave,
}: ProfileQrViewProps) {
  return (
    <PageContainer>
      <HeaderBar title={t('pages_profile_qr_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card style={styles.card}>
          <Avatar size={52} avatarUrl={avatar} label={shownName} />
          <Text style={styles.name} numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={styles.code}>{t('pages_profile_user_id_format', { id: shownCode })}</Text>
          <QrCode payload={payload} accessibilityLabel={t('pages_profile_qr_title')} />
          <Text style={styles.hint}>{t('pages_profile_qr_hint')}</Text>
        </Card>
        {hasSession ? null : (
          <Text style={styles.login}>{t('pages_conversationlist_need_login_hint')}</Text>
        )}
        <View style={styles.row}>
          <Button title={t('pages_profile_qr_copy')} onPress={onCopy} style={styles.half} />
          <Button title={t('pages_profile_qr_scan')} onPress={onScan} style={styles.half} />
        </View>
        <Button title={t('pages_profile_qr_save')} onPress={onSave} />
      </View>
    </PageContainer>
  );
}

const ProfileQrPage = withPageWrapper(ProfileQrView);

/**
 * Built once outside the component, so the page gets the same function on each render; it passes
 * no parameters to the scanner.
 */
const openScanner = () => Navigator.navigateNative(RouteNames.FRIEND_SCAN);

function ProfileQrScreenContent() {
  const { errorMessage, hasSession, qrData, shownCode, shownName, copy, save } =
    useProfileQrViewModel();
  // The view wants handlers that return nothing, so void drops the promises. Both handlers change
  // when the link behind them does, which keeps a press from acting on an older link.
  const onCopy = useCallback(() => void copy(), [copy]);
  const onSave = useCallback(() => void save(), [save]);
  return (
    <ProfileQrPage
      errorMessage={errorMessage}
      avatar={qrData.avatar}
      shownName={shownName}
      shownCode={shownCode}
      payload={qrData.payload}
      hasSession={hasSession}
      onCopy={onCopy}
      onScan={openScanner}
      onSave={onSave}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.page, gap: Spacing.lg },
  card: { alignItems: 'center', padding: Spacing.xxl, gap: Spacing.md },
  name: { ...Typography.heading },
  code: { ...Typography.body, color: Colors.textSecondary },
  hint: { ...Typography.caption },
  login: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  row: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, paddingHorizontal: Spacing.sm },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const ProfileQrScreen = withPageScope(ProfileQrScreenContent);
