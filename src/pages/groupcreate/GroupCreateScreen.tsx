/*
 * Renders the page for picking members and creating a group, and opens the new group's chat once
 * the creation succeeds. State lives in the view model hook; the view receives values and
 * callbacks as props and holds no state of its own. Typing and toggling go down through those
 * callbacks and come back as a new keyword, list and set of chosen ids. Confirming starts the
 * creation, whose outcome returns as a success flag and a group record, and an effect turns the
 * two into navigation. The content component has to run inside the page scope, because the hook
 * reads the session's user from it.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { BackIcon } from '../../ui/components/BackIcon';
import { Button } from '../../ui/components/Button';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { MemberCheckList } from '../../ui/components/MemberCheckList';
import { resolveFriendDisplayName, type MemberCandidate } from './GroupCreateModel';
import { useGroupCreateViewModel } from './useGroupCreateViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * The page, the bottom bar and both gradient stops use this one colour, so the fade ends in
 * exactly the shade of the bar below it. Changing only one of them would show a seam.
 */
const PAGE_BACKGROUND = '#F5F5F5';
/**
 * The back button and the empty spacer at the other end of the top bar share this width. That
 * keeps the title, which takes the remaining space, centred on the page.
 */
const BACK_WIDTH = 40;
const AVATAR_SIZE = 38;

/**
 * The loading flag and error message are passed to the wrapped page but are not among these props,
 * since the view does not read them.
 */
interface GroupCreateViewProps {
  /**
   * The text exactly as typed, spaces included, because it is also the value of the controlled
   * input.
   */
  keyword: string;
  /**
   * Counts every chosen candidate, including those the current search hides, so the confirm button
   * stays enabled while a search shows none of them.
   */
  selectedCount: number;
  selectedIdSet: ReadonlySet<string>;
  /**
   * Friends first, then lobster rows, without duplicate ids and already narrowed by the keyword.
   */
  visibleFriends: readonly MemberCandidate[];
  createSucceeded: boolean;
  onChangeKeyword: (text: string) => void;
  onClearKeyword: () => void;
  onToggle: (userId: string) => void;
  onConfirm: () => void;
}

/**
 * Lies over the lowest 32 points of the list, just above the bottom bar, and lets rows fade out
 * towards it. Opacity rises from 0 at the top to 1 at the bottom, so it is one half 16 points
 * down. It takes no touches, which leaves the rows beneath it pressable.
 */
function FadeBand() {
  return (
    <View style={styles.fade} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="groupCreateFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={PAGE_BACKGROUND} stopOpacity="0" />
            <Stop offset="1" stopColor={PAGE_BACKGROUND} stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#groupCreateFade)" />
      </Svg>
    </View>
  );
}

function GroupCreateView({
  keyword,
  selectedCount,
  selectedIdSet,
  visibleFriends,
  createSucceeded,
  onChangeKeyword,
  onClearKeyword,
  onToggle,
  onConfirm,
}: GroupCreateViewProps) {
  // Trimmed, unlike the test for the clear button. A keyword of two spaces keeps the selection
  // heading and the count, yet still offers the clear button, since the field is not empty.
  const searching = keyword.trim() !== '';
  return (
    <PageContainer avoidKeyboard backgroundColor={PAGE_BACKGROUND} bottomInset="none">
      <View style={styles.topBar}>
        <Pressable
          style={styles.back}
          onPress={Navigator.back}
          accessibilityRole="button"
          accessibilityLabel={t('common_action_back')}
        >
          <BackIcon size={24} color={Colors.textPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('pages_group_create_title')}
        </Text>
        <View style={styles.backSpace} />
      </View>
      <View style={styles.search}>
        <Text style={styles.magnifier}>⌕</Text>
        <TextInput
          style={styles.searchInput}
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={t('pages_group_create_search_member_hint')}
          placeholderTextColor={Colors.textMuted}
          returnKeyType="search"
        />
        {keyword !== '' ? (
          <Pressable
            style={styles.clear}
            onPress={onClearKeyword}
            accessibilityRole="button"
            accessibilityLabel="清除"
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>
          {t(
            searching
              ? 'pages_group_create_search_result'
              : 'pages_conversationlist_select_members',
          )}
        </Text>
        {searching ? (
          <Pressable onPress={onClearKeyword} accessibilityRole="button">
            <Text style={styles.sectionAction}>{t('common_action_cancel')}</Text>
          </Pressable>
        ) : (
          <Text style={styles.sectionCount}>
            {t('pages_group_create_selected_count', { count: selectedCount })}
          </Text>
        )}
      </View>
      <View style={styles.card}>
        <MemberCheckList
          rows={visibleFriends}
          nameOf={resolveFriendDisplayName}
          avatarSize={AVATAR_SIZE}
          selectedIds={selectedIdSet}
          onToggle={onToggle}
          contentContainerStyle={styles.listContent}
          empty={<Text style={styles.empty}>{t('pages_group_create_empty_members')}</Text>}
        />
      </View>
      <View style={styles.bottom}>
        <FadeBand />
        <Button
          title={t('pages_group_create_confirm_create')}
          onPress={onConfirm}
          disabled={selectedCount === 0}
          style={selectedCount === 0 ? styles.confirmDisabled : null}
        />
      </View>
      {createSucceeded ? (
        <View style={styles.pillLayer} pointerEvents="none">
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t('pages_group_create_success')}</Text>
          </View>
        </View>
      ) : null}
    </PageContainer>
  );
}

/**
 * Wrapped once at module level. Wrapping during a render would give React a new component type
 * each time, and the page would remount and the search field lose its focus.
 */
const GroupCreatePage = withPageWrapper(GroupCreateView);

function GroupCreateScreenContent() {
  const vm = useGroupCreateViewModel();
  // Taken out singly because the hook returns a new object on each render: with the whole object
  // as a dependency, the effect and the callback below would change every time.
  const {
    hasSession,
    createGroup,
    createSucceeded,
    createdGroupInfo,
    suggestedGroupName,
    clearCreateSuccessFlag,
  } = vm;

  // Flag and record are set together by the view model, so the effect sees both in one pass. A
  // record with id 'g7' but an empty name and an empty imGroupId opens a chat titled with the
  // suggested name, with 'g7' as its raw id too.
  useEffect(() => {
    // A creation can succeed without an id in the answer. There is no chat to open then, so the
    // flag stays set and the success pill remains visible.
    if (!createSucceeded || !createdGroupInfo || createdGroupInfo.id === '') return;
    // The chat opens above this page, which stays beneath it with the choice kept.
    Navigator.navigateNative(RouteNames.CHAT, {
      conversationId: createdGroupInfo.id,
      conversationType: 'group',
      conversationTitle: createdGroupInfo.name || suggestedGroupName,
      rawConversationId: createdGroupInfo.imGroupId || createdGroupInfo.id,
    });
    // Clearing makes the navigation happen once per creation. The suggested name is a dependency
    // and changes with the selection, so with the flag still set the next toggle would open the
    // chat again.
    clearCreateSuccessFlag();
  }, [createSucceeded, createdGroupInfo, suggestedGroupName, clearCreateSuccessFlag]);

  // The promise is dropped on purpose: success and failure both come back through the view model's
  // state. Without a session the press leads to the login page and no request is made.
  const confirm = useCallback(() => {
    if (hasSession) void createGroup();
    else Navigator.navigate(RouteNames.LOGIN);
  }, [hasSession, createGroup]);

  // The count and the set derive from the same list of ids, and toggling never adds an id twice,
  // so the number shown agrees with the ticked rows.
  return (
    <GroupCreatePage
      isLoading={vm.isLoading}
      errorMessage={vm.errorMessage}
      keyword={vm.keyword}
      selectedCount={vm.selectedFriendIds.length}
      selectedIdSet={vm.selectedIdSet}
      visibleFriends={vm.visibleFriends}
      createSucceeded={createSucceeded}
      onChangeKeyword={vm.updateKeyword}
      onClearKeyword={vm.clearKeyword}
      onToggle={vm.toggleFriend}
      onConfirm={confirm}
    />
  );
}

/**
 * The fade's top of -32 equals its height, which places it wholly above the bottom bar. The list's
 * bottom padding of 96 exceeds that, so the last row can scroll 64 points clear of the fade.
 */
const styles = StyleSheet.create({
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  back: {
    width: BACK_WIDTH,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backSpace: { width: BACK_WIDTH },
  title: { ...Typography.heading, flex: 1, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.page,
    marginTop: Spacing.md,
    height: Spacing.searchInputHeight,
    borderRadius: Spacing.radiusInput,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.lg,
  },
  magnifier: { fontSize: 16, color: Colors.subText, marginRight: Spacing.sm },
  searchInput: { ...Typography.bodyLarge, flex: 1, paddingVertical: 0 },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#C7C7C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: Colors.white, fontSize: 14, lineHeight: 16 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.page,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  sectionTitle: { ...Typography.label },
  sectionAction: { ...Typography.bodyMedium, color: Colors.textPrimary },
  sectionCount: { ...Typography.caption },
  card: {
    flex: 1,
    marginHorizontal: Spacing.page,
    borderRadius: Spacing.radiusCard,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  listContent: { paddingBottom: 96 },
  empty: {
    ...Typography.body,
    color: Colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 40,
  },
  bottom: {
    paddingHorizontal: Spacing.page,
    paddingBottom: Spacing.lg,
    paddingTop: Spacing.sm,
    backgroundColor: PAGE_BACKGROUND,
  },
  fade: { position: 'absolute', left: 0, right: 0, top: -32, height: 32 },
  confirmDisabled: { backgroundColor: '#BDBDBD' },
  pillLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    backgroundColor: 'rgba(25,25,25,0.88)',
    borderRadius: Spacing.radiusRound,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
  },
  pillText: { ...Typography.bodyMedium, color: Colors.white },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const GroupCreateScreen = withPageScope(GroupCreateScreenContent);
