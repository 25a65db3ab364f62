/*
 * Provides the team page's two dialogs, one listing friends to invite and one editing a member's
 * role. Both are controlled from outside: the parent decides whether they are visible, holds the
 * role text and does the work in its callbacks, so nothing here closes a dialog or sends a
 * request.
 */
import { memo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { t } from '../../i18n/t';
import { DialogButtons, DialogCard } from '../../ui/components/DialogCard';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListRow } from '../../ui/components/ListRow';
import { TextFieldDialog } from '../../ui/components/TextFieldDialog';
import { scalarText, ownValue } from '../../utils/guards';
import {
  resolveEntryKey,
  resolveFriendLabel,
  TEAM_DETAIL_TEXT,
  type TeamDetailEntry,
} from './TeamDetailModel';

export interface InviteDialogProps {
  visible: boolean;
  friends: readonly TeamDetailEntry[];
  onInvite: (userId: string) => void;
  onClose: () => void;
}

interface FriendRowProps {
  friend: TeamDetailEntry;
  showDivider: boolean;
  onInvite: (userId: string) => void;
}

/**
 * The value shows `userId` only, while a press reports the resolved key: { id: 'u3', userCode:
 * 'siyu2024' } reads just siyu2024 and invites u3.
 */
const FriendRow = memo(function FriendRow({ friend, showDivider, onInvite }: FriendRowProps) {
  const key = resolveEntryKey(friend);
  return (
    <ListRow
      label={resolveFriendLabel(friend)}
      value={scalarText(ownValue(friend, 'userId')) ?? ''}
      onPress={() => onInvite(key)}
      showDivider={showDivider}
    />
  );
});

/**
 * Friends without a key would share the empty one and clash as list keys, so the list expects
 * entries already filtered by buildAddableFriends.
 */
const friendKey = (friend: TeamDetailEntry) => resolveEntryKey(friend);

/** The friends who may join; a user with many friends scrolls a list of at most 360. */
export function InviteDialog({ visible, friends, onInvite, onClose }: InviteDialogProps) {
  // Dividers stand between rows only: of three friends, indexes 0 and 1 get one and the last does
  // not.
  const lastIndex = friends.length - 1;
  return (
    <DialogCard visible={visible} title={TEAM_DETAIL_TEXT.inviteTitle} onRequestClose={onClose}>
      <FlatList
        style={styles.list}
        data={friends}
        keyExtractor={friendKey}
        renderItem={({ item, index }) => (
          <FriendRow friend={item} showDivider={index < lastIndex} onInvite={onInvite} />
        )}
        ListEmptyComponent={<EmptyState text={TEAM_DETAIL_TEXT.nobodyToInvite} />}
      />
      <DialogButtons cancelText={t('common_action_cancel')} onCancel={onClose} />
    </DialogCard>
  );
}

export interface RoleDialogProps {
  visible: boolean;
  role: string;
  onChangeRole: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * onSave carries no text, so the parent must keep what onChangeRole reports and pass it back as
 * `role`.
 */
export function RoleDialog({ visible, role, onChangeRole, onCancel, onSave }: RoleDialogProps) {
  return (
    <TextFieldDialog
      visible={visible}
      title={TEAM_DETAIL_TEXT.roleTitle}
      value={role}
      onChangeText={onChangeRole}
      placeholder={TEAM_DETAIL_TEXT.rolePlaceholder}
      cancelText={t('common_action_cancel')}
      onCancel={onCancel}
      confirmText={t('common_action_save')}
      onConfirm={onSave}
    />
  );
}

/**
 * A scroll view grows by default; flexGrow 0 lets a short list stay as low as its rows.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360, flexGrow: 0 },
});
