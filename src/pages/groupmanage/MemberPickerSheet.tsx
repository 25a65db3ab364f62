/*
 * Presents a searchable check list over the whole screen, with a confirm button at the bottom. It
 * is fully controlled: search text, rows and selection come in as props, and each change goes out
 * through a callback for the caller to apply. Nothing here closes the sheet; that happens when the
 * caller turns visible off.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Button } from '../../ui/components/Button';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { MemberCheckList } from '../../ui/components/MemberCheckList';
import { resolveFriendDisplayName, type GroupFriend } from './GroupManageModel';

export interface MemberPickerSheetProps {
  visible: boolean;
  title: string;
  confirmText: string;
  /** The rows as searched. */
  rows: readonly GroupFriend[];
  searchText: string;
  onChangeSearch: (text: string) => void;
  /**
   * May hold ids that the current search leaves out of the rows; the confirm button looks at this
   * set's size, not at the rows.
   */
  selectedIds: ReadonlySet<string>;
  onToggle: (userId: string) => void;
  /**
   * Called with no arguments, so the caller must read its own selection. The sheet stays up
   * afterwards until visible changes.
   */
  onConfirm: () => void;
  onClose: () => void;
  /**
   * The page's message, repeated inside the sheet: the sheet covers the page's
   * error card, and a failed change keeps the sheet open.
   */
  errorMessage?: string;
}

const AVATAR_SIZE = 36;

/** A full-screen sheet to pick members from a list, used for adding and for removing. */
export function MemberPickerSheet({
  visible,
  title,
  confirmText,
  rows,
  searchText,
  onChangeSearch,
  selectedIds,
  onToggle,
  onConfirm,
  onClose,
  errorMessage,
}: MemberPickerSheetProps) {
  // The content is mounted only while visible, so the search field and list start afresh on each
  // opening. On Android the back button arrives through onRequestClose and so does the same as the
  // header's back.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? (
        <PageContainer bottomInset="safe" avoidKeyboard>
          <HeaderBar title={title} onBack={onClose} />
          <View style={styles.search}>
            <SearchBar
              showIcon
              value={searchText}
              onChangeText={onChangeSearch}
              placeholder={t('pages_group_create_search_member_hint')}
              height={Spacing.searchInputHeight}
            />
          </View>
          <View style={styles.card}>
            <MemberCheckList
              rows={rows}
              nameOf={resolveFriendDisplayName}
              avatarSize={AVATAR_SIZE}
              selectedIds={selectedIds}
              onToggle={onToggle}
              empty={<EmptyState text={t('pages_group_create_empty_members')} />}
            />
          </View>
          <View style={styles.bottom}>
            {errorMessage ? (
              <Text style={styles.error} accessibilityRole="alert">
                {errorMessage}
              </Text>
            ) : null}
            <Button title={confirmText} onPress={onConfirm} disabled={selectedIds.size === 0} />
          </View>
        </PageContainer>
      ) : null}
    </Modal>
  );
}

/**
 * The card's flex lets the list take the height left between search and button, which keeps the
 * button on screen for long lists. Hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.md },
  card: {
    flex: 1,
    marginHorizontal: Spacing.page,
    borderRadius: Spacing.radiusCard,
    backgroundColor: Colors.card,
    overflow: 'hidden',
  },
  bottom: { paddingHorizontal: Spacing.page, paddingVertical: Spacing.md, gap: Spacing.sm },
  error: { ...Typography.body, color: Colors.danger, textAlign: 'center' },
});
