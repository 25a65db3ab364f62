import { ScrollView, StyleSheet } from 'react-native';

import { t } from '../../i18n/t';
import { DialogButtons, DialogCard } from '../../ui/components/DialogCard';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListRow } from '../../ui/components/ListRow';
import { SearchBar } from '../../ui/components/SearchBar';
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

export function InviteDialog({ visible, friends, onInvite, onClose }: InviteDialogProps) {
  return (
    <DialogCard visible={visible} title={TEAM_DETAIL_TEXT.inviteTitle} onRequestClose={onClose}>
      <ScrollView style={styles.list}>
        {friends.length === 0 ? <EmptyState text={TEAM_DETAIL_TEXT.nobodyToInvite} /> : null}
        {friends.map((friend, index) => {
          const key = resolveEntryKey(friend);
          return (
            <ListRow
              key={key}
              label={resolveFriendLabel(friend)}
              value={scalarText(ownValue(friend, 'userId')) ?? ''}
              onPress={() => onInvite(key)}
              showDivider={index < friends.length - 1}
            />
          );
        })}
      </ScrollView>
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

export function RoleDialog({ visible, role, onChangeRole, onCancel, onSave }: RoleDialogProps) {
  return (
    <DialogCard visible={visible} title={TEAM_DETAIL_TEXT.roleTitle} onRequestClose={onCancel}>
      <SearchBar
        value={role}
        onChangeText={onChangeRole}
        placeholder={TEAM_DETAIL_TEXT.rolePlaceholder}
        accessibilityLabel={TEAM_DETAIL_TEXT.rolePlaceholder}
        onSubmitEditing={onSave}
      />
      <DialogButtons
        cancelText={t('common_action_cancel')}
        onCancel={onCancel}
        confirmText={t('common_action_save')}
        onConfirm={onSave}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 360, flexGrow: 0 },
});
