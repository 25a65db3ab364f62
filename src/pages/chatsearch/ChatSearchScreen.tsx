/*
 * Shows the search page of a single conversation: a keyword field, a row of filter chips and the
 * matching messages. ChatSearchScreenContent turns the route parameters into view-model arguments
 * and hands the resulting state and callbacks to the view, which keeps no state of its own.
 * Typing, submitting and choosing a chip go up to the view model, and its answer comes back down
 * as results. Tapping a row leaves the page, either backwards or on to the native chat page.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { CardListItem } from '../../ui/components/CardListItem';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import {
  buildLocateMessageParams,
  CHAT_FILTERS,
  parseChatSearchRouteParams,
  returnsToChatBeneath,
  type ChatFilterValue,
  type ChatSearchMessage,
} from './ChatSearchModel';
import { SearchMessageRow } from './SearchMessageRow';
import { useChatSearchViewModel } from './useChatSearchViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (message: ChatSearchMessage) => message.id;

interface ChatSearchViewProps {
  title: string;
  keyword: string;
  /**
   * The keyword the shown results were searched with. It lags behind the field's text while the
   * user types on, so rows are matched against what found them.
   */
  answerKeyword: string;
  selectedFilter: ChatFilterValue;
  results: readonly ChatSearchMessage[];
  /**
   * True only after an answer without results, so a page that has not searched yet shows a blank
   * list instead.
   */
  showEmptyState: boolean;
  onChangeKeyword: (text: string) => void;
  onSubmit: () => void;
  onSelectFilter: (value: ChatFilterValue) => void;
  onOpenMessage: (message: ChatSearchMessage) => void;
  resolveSenderName: (message: ChatSearchMessage) => string;
  resolveSenderAvatar: (message: ChatSearchMessage) => string;
  isSenderLobster: (message: ChatSearchMessage) => boolean;
}

function ChatSearchView({
  title,
  keyword,
  answerKeyword,
  selectedFilter,
  results,
  showEmptyState,
  onChangeKeyword,
  onSubmit,
  onSelectFilter,
  onOpenMessage,
  resolveSenderName,
  resolveSenderAvatar,
  isSenderLobster,
}: ChatSearchViewProps) {
  // The dependencies decide when visible rows refresh, as FlatList skips rendering while its props
  // stay the same. Sender profiles may load after the results: the resolvers then change identity,
  // which changes this function and redraws the names. The result count is needed for the last
  // flag: going from 3 results to 5 moves it from index 2 to index 4.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatSearchMessage>) => (
      <CardListItem first={index === 0} last={index === results.length - 1}>
        <SearchMessageRow
          message={item}
          senderName={resolveSenderName(item)}
          senderAvatar={resolveSenderAvatar(item)}
          senderIsLobster={isSenderLobster(item)}
          keyword={answerKeyword}
          onOpen={onOpenMessage}
        />
      </CardListItem>
    ),
    [
      answerKeyword,
      isSenderLobster,
      onOpenMessage,
      resolveSenderAvatar,
      resolveSenderName,
      results.length,
    ],
  );

  // The field takes focus at once, so the keyboard is usually up; "handled" lets the first tap on
  // a chip or row act instead of merely closing it. The plain View around the chips keeps the
  // horizontal ScrollView at its content's height, since a ScrollView grows by default and would
  // share the space with the list.
  return (
    <PageContainer>
      <HeaderBar title={title} onBack={Navigator.back} />
      <View style={styles.searchArea}>
        <SearchBar
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={t('pages_chat_search_hint')}
          onSubmitEditing={onSubmit}
          showIcon
          height={Spacing.searchInputHeight}
          autoFocus
        />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
          // One filter at a time: the chips are a radio group to assistive technology.
          accessibilityRole="radiogroup"
        >
          {CHAT_FILTERS.map((filter) => {
            // The value is undefined when no type is chosen, which strict equality handles like
            // the rest; the React key is therefore the label key.
            const selected = filter.value === selectedFilter;
            return (
              <Pressable
                key={filter.labelKey}
                style={[styles.chip, selected && styles.chipSelected]}
                onPress={() => onSelectFilter(filter.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {t(filter.labelKey)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {showEmptyState ? (
        <EmptyState text={t('pages_chat_search_empty')} />
      ) : (
        <FlatList
          data={results}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      )}
    </PageContainer>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would create a new component type each
 * time and remount the field, losing its focus.
 */
const ChatSearchPage = withPageWrapper(ChatSearchView);

function ChatSearchScreenContent(props: RouteParams) {
  // State changes inside this component leave props untouched, so the route keeps its identity and
  // openMessage stays stable for the memoized rows.
  const route = useMemo(
    () => parseChatSearchRouteParams(resolveRouteParams(props, RouteNames.CHAT_SEARCH)),
    [props],
  );
  // The route keyword only seeds the field; later text lives in the view model.
  const viewModel = useChatSearchViewModel(
    route.conversationId,
    route.conversationType,
    route.initialKeyword,
  );

  const openMessage = useCallback(
    (message: ChatSearchMessage) => {
      // Going back needs no parameters, while opening the chat builds them from both the route and
      // the tapped message.
      if (returnsToChatBeneath(route)) Navigator.back();
      else Navigator.navigateNative(RouteNames.CHAT, buildLocateMessageParams(route, message));
    },
    [route],
  );

  // An empty conversation title falls back to the generic one. Clearing the field resets
  // hasSearched, which also takes the empty state away.
  return (
    <ChatSearchPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      title={route.conversationTitle || t('pages_chat_search_title')}
      keyword={viewModel.keyword}
      answerKeyword={viewModel.answerKeyword}
      selectedFilter={viewModel.selectedFilter}
      results={viewModel.results}
      showEmptyState={viewModel.hasSearched && viewModel.results.length === 0}
      onChangeKeyword={viewModel.updateKeyword}
      onSubmit={viewModel.submitSearch}
      onSelectFilter={viewModel.updateFilter}
      onOpenMessage={openMessage}
      resolveSenderName={viewModel.resolveSenderName}
      resolveSenderAvatar={viewModel.resolveSenderAvatar}
      isSenderLobster={viewModel.isSenderLobster}
    />
  );
}

/**
 * The selected styles come second in their style arrays, so their colours override the base ones.
 */
const styles = StyleSheet.create({
  searchArea: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.sm },
  chips: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.md, gap: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Spacing.radiusRound,
    backgroundColor: Colors.activeBg,
  },
  chipSelected: { backgroundColor: Colors.primary },
  chipText: { ...Typography.bodyMedium, color: Colors.textPrimary },
  chipTextSelected: { color: Colors.white },
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const ChatSearchScreen = withPageScope(ChatSearchScreenContent);
