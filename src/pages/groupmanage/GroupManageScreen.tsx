/*
 * Runs the management page of one group: route parameters become the view model's input, and its
 * lists, flags and actions feed the grid, the setting rows, two picker sheets and a closing
 * dialog. Drafts of the name and avatar URL live here as local state, while the group itself lives
 * in the view model. Actions report success back through two time stamps, not through their return
 * values. Effects watch those stamps to reset the pickers or to leave for the conversation list,
 * so a failed action leaves the user where they were.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Alert, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { ListRow } from '../../ui/components/ListRow';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing, Typography } from '../../ui/theme';
import { GroupEditBlock } from './GroupEditBlock';
import {
  filterPickerRows,
  memberAsPickerRow,
  parseGroupManageParams,
  resolveMemberDisplayName,
  type GroupMember,
} from './GroupManageModel';
import { MemberGrid } from './MemberGrid';
import { MemberPickerSheet } from './MemberPickerSheet';
import { useGroupManageViewModel } from './useGroupManageViewModel';
import { sheetBindings, usePickerState } from './usePickerState';
import { withPageScope } from '../../viewmodel/pageScope';

/** Only iOS has a system text-input prompt; elsewhere the page edits in a block of fields. */
export function hasSystemTextPrompt(): boolean {
  // The function check sends a device without the prompt to the block of fields, where calling it
  // would throw.
  return Platform.OS === 'ios' && typeof Alert.prompt === 'function';
}

/**
 * Asks for a text in the system prompt, prefilled with the current value; a
 * confirmed text that is not blank is kept (trimmed) and sent.
 */
function promptForText(
  title: string,
  value: string,
  keep: (text: string) => void,
  send: (text: string) => Promise<void>,
) {
  // The prompt may hand over no text, which counts as blank. For example "  Team A " is kept and
  // sent as "Team A", while "   " closes the prompt and changes nothing.
  const confirm = (entered?: string) => {
    const text = (entered ?? '').trim();
    if (text === '') return;
    // Kept before the request goes out, so the draft has the new text at once and the next prompt
    // is prefilled with it.
    keep(text);
    void send(text);
  };
  Alert.prompt(
    title,
    undefined,
    [
      { text: t('common_action_cancel'), style: 'cancel' },
      { text: t('common_action_confirm'), onPress: confirm },
    ],
    'plain-text',
    value,
  );
}

function GroupManageView({ children }: { children: ReactNode }) {
  return (
    <PageContainer bottomInset="safe" avoidKeyboard>
      <HeaderBar title={t('pages_group_manage_title')} onBack={Navigator.back} />
      {children}
    </PageContainer>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would give React a new component type
 * each time and remount everything below it.
 */
const GroupManagePage = withPageWrapper(GroupManageView);

function GroupManageScreenContent(props: RouteParams) {
  // A new props object yields a new params object, but the view model's callbacks depend on the
  // separate fields, so equal values do not load the group again.
  const params = useMemo(
    () => parseGroupManageParams(resolveRouteParams(props, RouteNames.GROUP_MANAGE)),
    [props],
  );
  const vm = useGroupManageViewModel(params);
  const {
    groupInfo,
    canManageGroup,
    removableMembers,
    invitableCandidates,
    groupActionCompletedAt,
    groupClosedAt,
    updateGroupName,
    updateGroupAvatar,
    addGroupMembers,
    removeGroupMembers,
    leaveGroup,
    dismissGroup,
  } = vm;
  const { conversationId, conversationTitle, rawConversationId } = params;

  const [editedName, setEditedName] = useState('');
  // Starts empty instead of copying the loaded avatar, so saveEdits sends an avatar only once a
  // URL has been entered.
  const [editedAvatarUrl, setEditedAvatarUrl] = useState('');
  const [closeConfirmShown, setCloseConfirmShown] = useState(false);
  const adding = usePickerState();
  const removing = usePickerState();
  // The effect below depends on the reset functions, not on the picker objects. With a stamp
  // already set, any rerun resets both pickers, so depending on a whole object could wipe a picker
  // in use.
  const resetAdding = adding.reset;
  const resetRemoving = removing.reset;

  // Uses || so that an empty loaded name, like a group not loaded yet, falls back to the title
  // from the route.
  const knownName = groupInfo?.name || conversationTitle;
  // Overwrites the draft when the known name changes, as after a rename. A reload that brings the
  // same name leaves a half-typed draft alone.
  useEffect(() => setEditedName(knownName), [knownName]);

  // Zero means nothing has completed yet. Each success gives a strictly later stamp, so two in a
  // row both run this effect; a saved name or avatar stamps it too.
  useEffect(() => {
    if (groupActionCompletedAt === 0) return;
    resetAdding();
    resetRemoving();
  }, [groupActionCompletedAt, resetAdding, resetRemoving]);

  // The stamp leaves zero only after leaving or dismissing went through, so a refused request
  // keeps the page open with its message.
  useEffect(() => {
    if (groupClosedAt !== 0) Navigator.navigateNative(RouteNames.CONVERSATION_LIST, {});
  }, [groupClosedAt]);

  // The conversation ID serves as the group ID here, as it does in the view model.
  const openMember = useCallback(
    (member: GroupMember) =>
      Navigator.navigate(RouteNames.GROUP_MEMBER_PROFILE, {
        groupId: conversationId,
        memberUserId: member.userId,
        memberName: resolveMemberDisplayName(member),
        memberAvatar: member.avatar,
      }),
    [conversationId],
  );

  const openHistorySearch = useCallback(
    () =>
      Navigator.navigate(RouteNames.CHAT_SEARCH, {
        conversationId,
        conversationType: 'group',
        conversationTitle,
        rawConversationId,
        entry: 'group_manage',
      }),
    [conversationId, conversationTitle, rawConversationId],
  );

  // A plain boolean, not a hook, despite its name. It picks one of two ways to edit: pressable
  // rows that open the prompt, or the block of fields under rows that cannot be pressed.
  const usePrompt = hasSystemTextPrompt();
  const promptName = useCallback(
    () =>
      promptForText(t('pages_group_manage_group_name'), editedName, setEditedName, updateGroupName),
    [editedName, updateGroupName],
  );
  const promptAvatar = useCallback(
    () =>
      promptForText(
        t('pages_group_manage_avatar'),
        editedAvatarUrl,
        setEditedAvatarUrl,
        updateGroupAvatar,
      ),
    [editedAvatarUrl, updateGroupAvatar],
  );
  // The draft is passed untrimmed because the view model trims it before sending.
  const submitName = useCallback(() => {
    if (canManageGroup && editedName.trim() !== '') void updateGroupName(editedName);
  }, [canManageGroup, editedName, updateGroupName]);
  // The name and avatar go out as two independent requests, so one can fail while the other is
  // taken. With the name "Team" and no URL, just the name is sent.
  const saveEdits = useCallback(() => {
    if (!canManageGroup) return;
    if (editedName.trim() !== '') void updateGroupName(editedName);
    if (editedAvatarUrl.trim() !== '') void updateGroupAvatar(editedAvatarUrl);
  }, [canManageGroup, editedName, editedAvatarUrl, updateGroupName, updateGroupAvatar]);

  const addRows = useMemo(
    () => filterPickerRows(invitableCandidates, adding.searchText),
    [invitableCandidates, adding.searchText],
  );
  // Members are turned into picker rows so that one sheet and one filter serve both adding and
  // removing. The search narrows what is listed; the confirm handlers read the selection, not
  // these rows.
  const removeRows = useMemo(
    () => filterPickerRows(removableMembers.map(memberAsPickerRow), removing.searchText),
    [removableMembers, removing.searchText],
  );

  const addSelection = adding.selection;
  // Does not close the sheet itself: the completion stamp resets the picker, so a failed addition
  // keeps the choice for another try.
  const confirmAdd = useCallback(
    () => void addGroupMembers(addSelection),
    [addGroupMembers, addSelection],
  );

  const removeSelection = removing.selection;
  const setRemoveSelection = removing.setSelection;
  const confirmRemove = useCallback(() => {
    if (removeSelection.length === 0) return;
    // The question's count and the removal use this same list, so a confirmed "3" removes exactly
    // those three.
    const ids = removeSelection;
    Alert.alert(
      t('pages_group_manage_remove_member'),
      t('pages_group_manage_remove_confirm', { count: ids.length }),
      [
        { text: t('common_action_cancel'), style: 'cancel' },
        {
          text: t('common_action_confirm'),
          style: 'destructive',
          // The answer lists the ids that failed. If a, b and c are chosen and b fails, the
          // selection becomes just b and no completion stamp is set, so the sheet stays open. When
          // all succeed the list is empty and the stamp effect does the resetting.
          onPress: () => {
            void removeGroupMembers(ids).then((failed) => {
              // What could not be removed stays chosen, beside the message naming it.
              if (failed.length > 0) setRemoveSelection(failed);
            });
          },
        },
      ],
    );
  }, [removeSelection, removeGroupMembers, setRemoveSelection]);

  const showCloseConfirm = useCallback(() => setCloseConfirmShown(true), []);
  const hideCloseConfirm = useCallback(() => setCloseConfirmShown(false), []);
  // One flag decides both the request here and the wording of the row and dialog, so they must
  // keep using the same one: whoever can manage the group dismisses it, anyone else leaves it.
  const confirmClose = useCallback(() => {
    setCloseConfirmShown(false);
    void (canManageGroup ? dismissGroup() : leaveGroup());
  }, [canManageGroup, dismissGroup, leaveGroup]);

  // Shows the draft, not the stored name, so the row follows typing; a draft of spaces reads as
  // unset. The avatar row below reflects the loaded group instead.
  const nameValue = editedName.trim() || t('pages_group_manage_name_unset');
  const avatarValue = t(
    groupInfo && groupInfo.avatarUrl !== ''
      ? 'pages_group_manage_avatar_set'
      : 'pages_group_manage_avatar_unset',
  );
  const closeKey = canManageGroup ? 'pages_group_manage_dismiss' : 'pages_group_manage_leave';

  // The error message goes to the page and to both sheets, since an open sheet hides the page.
  // Handled taps let a button react to the first press while the keyboard is up.
  return (
    <GroupManagePage isLoading={vm.isLoading} errorMessage={vm.errorMessage}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <MemberGrid
            members={vm.groupMembers}
            canRemove={canManageGroup && removableMembers.length > 0}
            onOpenMember={openMember}
            onAdd={adding.open}
            onRemove={removing.open}
          />
        </Card>
        <Text style={styles.section}>其他</Text>
        <Card>
          <ListRow label={t('pages_group_manage_search_records')} onPress={openHistorySearch} />
          <ListRow
            label={t('pages_group_manage_group_name')}
            value={nameValue}
            onPress={usePrompt && canManageGroup ? promptName : undefined}
          />
          <ListRow
            label={t('pages_group_manage_avatar')}
            value={avatarValue}
            onPress={usePrompt && canManageGroup ? promptAvatar : undefined}
            showDivider={!usePrompt}
          />
          {usePrompt ? null : (
            <GroupEditBlock
              name={editedName}
              avatarUrl={editedAvatarUrl}
              editable={canManageGroup}
              onChangeName={setEditedName}
              onChangeAvatarUrl={setEditedAvatarUrl}
              onSubmitName={submitName}
              onSave={saveEdits}
            />
          )}
        </Card>
        <Card>
          <ListRow label={t(closeKey)} danger showDivider={false} onPress={showCloseConfirm} />
        </Card>
      </ScrollView>
      <MemberPickerSheet
        {...sheetBindings(adding)}
        title={t('pages_group_manage_add_member')}
        confirmText={t('common_action_confirm')}
        rows={addRows}
        onConfirm={confirmAdd}
        errorMessage={vm.errorMessage}
      />
      <MemberPickerSheet
        {...sheetBindings(removing)}
        title={t('pages_group_manage_remove_member')}
        confirmText={t('common_action_delete')}
        rows={removeRows}
        onConfirm={confirmRemove}
        errorMessage={vm.errorMessage}
      />
      <ConfirmDialog
        visible={closeConfirmShown}
        title={t(closeKey)}
        message={t(
          canManageGroup
            ? 'pages_group_manage_dismiss_confirm'
            : 'pages_group_manage_leave_confirm',
        )}
        confirmText={canManageGroup ? '确认解散' : '确认退出'}
        onCancel={hideCloseConfirm}
        onConfirm={confirmClose}
      />
    </GroupManagePage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl, gap: Spacing.md },
  section: { ...Typography.label, marginTop: Spacing.sm, marginLeft: Spacing.xs },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const GroupManageScreen = withPageScope(GroupManageScreenContent);
