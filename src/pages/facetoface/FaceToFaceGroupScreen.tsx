/*
 * Draws the page for creating a group from a shared room code and links its hook to navigation.
 * The plain view shows the code field, the participants and the create button from its props, and
 * reports input through callbacks. The content component takes state and actions from the hook,
 * passes them down, and opens the chat from an effect once a created group appears. The exported
 * component adds the page scope around all of this.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { buildGroupChatParams, ROOM_CODE_LENGTH, type Participant } from './FaceToFaceGroupModel';
import { ParticipantRow } from './ParticipantRow';
import { useFaceToFaceGroupViewModel } from './useFaceToFaceGroupViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * The view keeps no state of its own: the field shows roomCode as handed down, so typed text
 * appears only after the hook has cleaned and stored it.
 */
interface FaceToFaceGroupViewProps {
  roomCode: string;
  participants: Participant[];
  /**
   * Decides both the hint below the list and whether the create button can be pressed.
   */
  canEnterChat: boolean;
  onChangeCode: (text: string) => void;
  onJoin: () => void;
  onCreate: () => void;
}

/**
 * Keys must be unique and not empty; buildParticipants yields such a list by dropping members
 * without an ID and repeats.
 */
const keyOf = (participant: Participant) => participant.userId;

function FaceToFaceGroupView({
  roomCode,
  participants,
  canEnterChat,
  onChangeCode,
  onJoin,
  onCreate,
}: FaceToFaceGroupViewProps) {
  // Each row but the last gets a divider: with two participants, index 0 has one and index 1 has
  // none. The callback depends on the length, since with an old length a former last row would
  // stay without its divider when someone is added.
  const renderRow = useCallback(
    ({ item, index }: { item: Participant; index: number }) => (
      <ParticipantRow participant={item} showDivider={index < participants.length - 1} />
    ),
    [participants.length],
  );
  return (
    <PageContainer>
      <HeaderBar title={t('pages_group_face_title')} onBack={Navigator.back} />
      <View style={styles.divider} />
      <View style={styles.content}>
        <Text style={styles.desc}>{t('pages_group_face_desc')}</Text>
        <View style={styles.codeRow}>
          <TextInput
            style={styles.codeInput}
            value={roomCode}
            onChangeText={onChangeCode}
            placeholder={t('pages_group_face_input_hint')}
            placeholderTextColor={Colors.textMuted}
            maxLength={ROOM_CODE_LENGTH}
            keyboardType="number-pad"
            returnKeyType="done"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={t('pages_group_face_input_hint')}
          />
          <Pressable style={styles.join} onPress={onJoin} accessibilityRole="button">
            <Text style={styles.joinText}>{t('pages_group_face_join')}</Text>
          </Pressable>
        </View>
        <Text style={styles.count}>
          {t('pages_group_face_member_count', { count: participants.length })}
        </Text>
        <Card style={styles.members}>
          {participants.length === 0 ? (
            <Text style={styles.empty}>{t('pages_group_face_empty_members')}</Text>
          ) : (
            <FlatList
              data={participants}
              keyExtractor={keyOf}
              renderItem={renderRow}
              accessibilityLabel={t('pages_group_face_member_count', {
                count: participants.length,
              })}
            />
          )}
        </Card>
        <Text style={styles.hint}>
          {canEnterChat ? t('pages_group_face_ready_hint') : t('pages_group_face_wait_hint')}
        </Text>
        <Button title={t('pages_group_face_create')} disabled={!canEnterChat} onPress={onCreate} />
      </View>
    </PageContainer>
  );
}

/**
 * Wrapped once at module level. Doing this during render would create a new component type each
 * time and remount the page, losing the field's focus. The wrapper also takes errorMessage, which
 * the view itself does not receive.
 */
const FaceToFaceGroupPage = withPageWrapper(FaceToFaceGroupView);

function FaceToFaceGroupScreenContent() {
  const {
    errorMessage,
    hasSession,
    roomCode,
    participants,
    canEnterChat,
    createdGroup,
    updateRoomCode,
    joinRoom,
    createGroup,
    consumeCreatedGroup,
  } = useFaceToFaceGroupViewModel();

  // Navigation is a side effect, so it waits for the created group to reach state instead of
  // happening during render. A group with an empty ID opens nothing.
  useEffect(() => {
    if (!createdGroup || createdGroup.id === '') return;
    // The chat opens above this page, which stays beneath it.
    Navigator.navigateNative(RouteNames.CHAT, buildGroupChatParams(createdGroup));
    // Reports the group as handled, so that a later run of the effect does not open its chat a
    // second time.
    consumeCreatedGroup();
  }, [createdGroup, consumeCreatedGroup]);

  // The promise is discarded because a press handler has no use for it; results and failures come
  // back through the hook's state.
  const join = useCallback(() => void joinRoom(), [joinRoom]);
  // Without a session the press leads to the login page instead of a create request.
  const create = useCallback(() => {
    if (hasSession) void createGroup();
    else Navigator.navigate(RouteNames.LOGIN);
  }, [hasSession, createGroup]);

  return (
    <FaceToFaceGroupPage
      errorMessage={errorMessage}
      roomCode={roomCode}
      participants={participants}
      canEnterChat={canEnterChat}
      onChangeCode={updateRoomCode}
      onJoin={join}
      onCreate={create}
    />
  );
}

/**
 * The members card may shrink within the column, which leaves room for the hint and the create
 * button below a long list.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  content: { flex: 1, padding: Spacing.page, gap: Spacing.md },
  desc: { ...Typography.body, color: Colors.textSecondary },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  codeInput: {
    ...Typography.bodyLarge,
    flex: 1,
    height: Spacing.searchInputHeight,
    paddingHorizontal: Spacing.rowHorizontal,
    borderRadius: Spacing.radiusInput,
    backgroundColor: Colors.frostedStrong,
    borderWidth: 1,
    borderColor: Colors.border,
    letterSpacing: 4,
  },
  join: {
    height: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: Spacing.radiusRound,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: { ...Typography.bodyMedium, color: Colors.white },
  count: { ...Typography.label },
  members: { flexShrink: 1 },
  empty: {
    ...Typography.body,
    color: Colors.textSecondary,
    textAlign: 'center',
    paddingVertical: Spacing.xxl,
  },
  hint: { ...Typography.caption, textAlign: 'center' },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const FaceToFaceGroupScreen = withPageScope(FaceToFaceGroupScreenContent);
