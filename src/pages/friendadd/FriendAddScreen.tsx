/*
 * Draws the add-friend page and decides what its presses do. `FriendAddView` holds no state and
 * draws what it is given, while `FriendAddScreenContent` turns the route parameters into a keyword
 * and a source, hands them to the view model and passes its state down as props. Typing goes
 * straight to the view model; search and the card's button first pass through handlers here, which
 * send a user without a session to the login page. The result card and the sent notice are laid
 * over the page, so their coming and going does not move the rest.
 */
import { useCallback, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { buildDirectChatParams } from '../../models/directChat';
import { buildUserQrPayload } from '../../models/userQr';
import type { RouteParams } from '../../navigation/routeParams';
import { Navigator } from '../../navigation/Navigator';
import { BackIcon } from '../../ui/components/BackIcon';
import { PageContainer } from '../../ui/components/PageContainer';
import { QrCode } from '../../ui/components/QrCode';
import { showNotice } from '../../ui/components/showNotice';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { EntryRow } from './EntryRow';
import { BottomIndicator, FaceIcon, ScanIcon, SearchIcon } from './FriendAddIcons';
import { AddFriendRelationState, type AddFriendSearchResult } from './FriendAddModel';
import { resolveCardAppearance, resolveFriendAddParams } from './FriendAddPageModel';
import { ResultCard } from './ResultCard';
import { useFriendAddViewModel } from './useFriendAddViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Used for the indicator strip and for the offset of the result card, so the two must change
 * together. The card keeps this distance even when the indicator is not drawn.
 */
const BOTTOM_INDICATOR_HEIGHT = 65;
const MY_QR_SIZE = 231;
/**
 * Adds 8 on each side of small targets: the 40 by 40 back button reacts in an area of 56 by 56.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * The scanner is opened through the native route, with this page's name in `returnTo`. These
 * openers sit outside the component because they need nothing from it, and so keep the same
 * identity between renders.
 */
const openScanner = () =>
  Navigator.navigateNative(RouteNames.FRIEND_SCAN, { returnTo: RouteNames.ADD_FRIEND });
const openFaceToFace = () => Navigator.navigate(RouteNames.FACE_TO_FACE_GROUP);
const openMyQr = () => Navigator.navigate(RouteNames.PROFILE_QR);
const openLogin = () => Navigator.navigate(RouteNames.LOGIN);

interface FriendAddViewProps {
  keywordInput: string;
  selfDisplayId: string;
  /**
   * Undefined means that no card is drawn.
   */
  searchResult: AddFriendSearchResult | undefined;
  sendSucceeded: boolean;
  onChangeKeyword: (text: string) => void;
  onSearch: () => void;
  /**
   * Takes no argument: the handler works out from the current result whether to send, open a chat
   * or show a notice.
   */
  onAction: () => void;
}

function FriendAddView({
  keywordInput,
  selfDisplayId,
  searchResult,
  sendSucceeded,
  onChangeKeyword,
  onSearch,
  onAction,
}: FriendAddViewProps) {
  // Rebuilt just when the ID changes, so typing in the search field leaves the payload as it is.
  const payload = useMemo(() => buildUserQrPayload(selfDisplayId), [selfDisplayId]);
  // The drawn home indicator stands in for the system's: where the system keeps a
  // navigation area of its own at the bottom, it draws its handle there, and a
  // second bar would sit above it.
  const systemDrawsHandle = (useContext(SafeAreaInsetsContext)?.bottom ?? 0) > 0;
  // The card and the notice come last so that they lie above the page, with the notice on top.
  // 'box-none' lets touches beside the card reach what is underneath, and 'none' keeps the notice
  // and the indicator from catching any touch.
  return (
    <PageContainer avoidKeyboard backgroundColor="#EDEDED">
      <View style={styles.topBar}>
        <Pressable
          style={styles.back}
          onPress={Navigator.back}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('common_action_back')}
        >
          <BackIcon />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('pages_friend_add_title')}
        </Text>
      </View>
      <View style={styles.searchRow}>
        <Pressable
          onPress={onSearch}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('pages_friend_add_search')}
        >
          <SearchIcon />
        </Pressable>
        <TextInput
          style={styles.searchInput}
          value={keywordInput}
          onChangeText={onChangeKeyword}
          onSubmitEditing={onSearch}
          placeholder={t('pages_friend_add_hint_design')}
          placeholderTextColor={Colors.textMuted}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('pages_friend_add_hint_design')}
        />
      </View>
      <View style={styles.entries}>
        <EntryRow
          icon={<ScanIcon />}
          title={t('pages_friend_add_entry_scan')}
          subtitle={t('pages_friend_add_entry_scan_subtitle')}
          onPress={openScanner}
          showDivider
        />
        <EntryRow
          icon={<FaceIcon />}
          title={t('pages_friend_add_entry_face_to_face')}
          subtitle={t('pages_friend_add_entry_face_to_face_subtitle')}
          onPress={openFaceToFace}
          showDivider={false}
        />
      </View>
      <View style={styles.myId}>
        <Text style={styles.myIdText}>{t('pages_friend_add_my_id', { id: selfDisplayId })}</Text>
        <Pressable
          onPress={openMyQr}
          accessibilityRole="button"
          accessibilityLabel={t('pages_friend_add_entry_my_qr')}
        >
          <QrCode
            payload={payload}
            size={MY_QR_SIZE}
            accessibilityLabel={t('pages_friend_add_entry_my_qr')}
          />
        </Pressable>
      </View>
      {systemDrawsHandle ? null : (
        <View style={styles.bottomIndicator} pointerEvents="none" testID="bottom-indicator">
          <BottomIndicator />
        </View>
      )}
      {searchResult ? (
        <View style={styles.resultLayer} pointerEvents="box-none">
          <ResultCard result={searchResult} onAction={onAction} />
        </View>
      ) : null}
      {sendSucceeded ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{t('pages_friend_add_send_success')}</Text>
          </View>
        </View>
      ) : null}
    </PageContainer>
  );
}

/**
 * The wrapped page is also given `errorMessage`, which is not among the view's props, so showing
 * errors is left to the wrapper.
 */
const FriendAddPage = withPageWrapper(FriendAddView);

function FriendAddScreenContent(props: RouteParams) {
  // Memoised on the props object, so typing, which changes just the view model's state, does not
  // resolve the parameters again.
  const { keyword, source } = useMemo(() => resolveFriendAddParams(props), [props]);
  const {
    errorMessage,
    hasSession,
    keywordInput,
    searchResult,
    selfDisplayId,
    sendSucceeded,
    updateKeyword,
    search,
    sendFriendRequest,
  } = useFriendAddViewModel(keyword, source);

  // Calls `search` without an argument so that it uses the current field. Passing `search` itself
  // as the press handler would hand it the event in place of its optional keyword. `void` marks
  // the promise as not awaited; a failed search comes back through `errorMessage`.
  const onSearch = useCallback(() => {
    if (hasSession) void search();
    else openLogin();
  }, [hasSession, search]);

  const onAction = useCallback(() => {
    // Narrows the type for the lines below; with no result there is no card to press.
    if (!searchResult) return;
    const { relationState, userId, displayName } = searchResult;
    // The session is checked in this branch because sending needs a signed-in user. The `return`
    // keeps an addable card from falling through to the notice at the end.
    if (relationState === AddFriendRelationState.CAN_ADD) {
      if (hasSession) void sendFriendRequest();
      else openLogin();
      return;
    }
    // A friend without a user ID cannot be given a chat, so that case goes on to the general
    // handling below.
    if (relationState === AddFriendRelationState.FRIEND && userId !== '') {
      Navigator.navigate(RouteNames.CHAT, buildDirectChatParams(userId, displayName));
      return;
    }
    const appearance = resolveCardAppearance(relationState);
    // For the remaining states an enabled button shows its own label as a notice, and a disabled
    // one does nothing.
    if (appearance.actionEnabled) showNotice(t(appearance.action));
  }, [searchResult, hasSession, sendFriendRequest]);

  return (
    <FriendAddPage
      errorMessage={errorMessage}
      keywordInput={keywordInput}
      selfDisplayId={selfDisplayId}
      searchResult={searchResult}
      sendSucceeded={sendSucceeded}
      onChangeKeyword={updateKeyword}
      onSearch={onSearch}
      onAction={onAction}
    />
  );
}

/**
 * `resultLayer` starts at the indicator's height plus `Spacing.sm`, so the card clears the strip
 * at the bottom. `toastLayer` fills its parent just to centre the notice. `paddingVertical: 0`
 * removes the padding Android gives text inputs, which would take room from the text in a row of
 * fixed height.
 */
const styles = StyleSheet.create({
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    gap: Spacing.sm,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.heading },
  searchRow: {
    marginHorizontal: Spacing.page,
    height: Spacing.searchInputHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.rowHorizontal,
    borderRadius: Spacing.radiusInput,
    backgroundColor: Colors.white,
  },
  searchInput: { ...Typography.bodyLarge, flex: 1, paddingVertical: 0 },
  entries: {
    marginHorizontal: Spacing.page,
    marginTop: Spacing.lg,
    borderRadius: Spacing.radiusCard,
    backgroundColor: Colors.frostedStrong,
  },
  myId: { alignItems: 'center', marginTop: Spacing.xxl, gap: Spacing.md },
  myIdText: { ...Typography.bodyMedium, textAlign: 'center' },
  bottomIndicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_INDICATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultLayer: {
    position: 'absolute',
    left: Spacing.page,
    right: Spacing.page,
    bottom: BOTTOM_INDICATOR_HEIGHT + Spacing.sm,
  },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: Spacing.radiusMd,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  toastText: { ...Typography.body, color: Colors.white },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const FriendAddScreen = withPageScope(FriendAddScreenContent);
