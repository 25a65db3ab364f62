/*
 * Shows the user's memories and knowledge as two tabs over one scrolling list. The content
 * component takes the state from the view model, picks the list for the selected tab and hands it
 * to the wrapped view. A press on a segment travels back up through onSelectTab to the view
 * model's setTab, and the new tab value then changes both the highlight and the list. The exported
 * screen adds the page scope, which the view model needs for the user id.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { MemoryCard } from './MemoryCard';
import { MEMORY_TABS, MemoryTab, type MemoryItem, type MemoryTabValue } from './MemoryModel';
import { useMemoryViewModel } from './useMemoryViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Defined outside the components, so the list gets the same function on every render and memoized
 * cards can skip theirs.
 */
const renderItem: ListRenderItem<MemoryItem> = ({ item }) => <MemoryCard item={item} />;
/**
 * Items without an id would all share the key '', so they use their position instead: the third
 * one gets '#2'.
 */
const itemKey = (item: MemoryItem, index: number) => (item.id !== '' ? item.id : `#${index}`);
/**
 * Built once when the module loads, so its text is also looked up just that once.
 */
const emptyList = <EmptyState text={t('common_empty')} />;

function Segment({
  tab,
  label,
  selected,
  onSelect,
}: {
  tab: MemoryTabValue;
  label: string;
  selected: boolean;
  onSelect: (tab: MemoryTabValue) => void;
}) {
  // Binds the segment's own tab to the shared handler; the parent can pass one onSelect to every
  // segment.
  const press = useCallback(() => onSelect(tab), [onSelect, tab]);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.segment, selected ? styles.segmentSelected : null]}
    >
      <Text style={[styles.segmentText, selected ? styles.segmentTextSelected : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface MemoryViewProps {
  tab: MemoryTabValue;
  items: readonly MemoryItem[];
  onSelectTab: (tab: MemoryTabValue) => void;
}

/**
 * Holds no state of its own: the highlighted segment and the list both follow the tab prop, so
 * they cannot disagree.
 */
function MemoryView({ tab, items, onSelectTab }: MemoryViewProps) {
  return (
    <PageContainer>
      <HeaderBar title={t('pages_memory_title')} onBack={Navigator.back} />
      <View style={styles.segments} accessibilityRole="tablist">
        {MEMORY_TABS.map((entry) => (
          <Segment
            key={entry.tab}
            tab={entry.tab}
            label={entry.label}
            selected={entry.tab === tab}
            onSelect={onSelectTab}
          />
        ))}
      </View>
      <FlatList
        // A list per tab, so each keeps its own scroll position and keys.
        key={tab}
        // Cards hold no controls: the list itself takes the focus, so a keyboard can scroll it.
        focusable
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListEmptyComponent={emptyList}
        contentContainerStyle={styles.list}
      />
    </PageContainer>
  );
}

/**
 * The wrapper takes isLoading and errorMessage, which is why the view's own props do not list
 * them.
 */
const MemoryPage = withPageWrapper(MemoryView);

/**
 * Both lists are loaded together, so changing the tab only chooses another array and sends no
 * request.
 */
function MemoryScreenContent() {
  const { isLoading, errorMessage, tab, setTab, memories, knowledge } = useMemoryViewModel();
  return (
    <MemoryPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      tab={tab}
      items={tab === MemoryTab.MEMORY ? memories : knowledge}
      onSelectTab={setTab}
    />
  );
}

const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    marginHorizontal: Spacing.page,
    marginBottom: Spacing.md,
    padding: Spacing.xs,
    gap: Spacing.xs,
    borderRadius: Spacing.radiusRound,
    backgroundColor: Colors.frostedStrong,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: Spacing.radiusRound,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: Colors.primary },
  segmentText: { ...Typography.bodyMedium, color: Colors.textPrimary },
  segmentTextSelected: { color: Colors.white },
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl, gap: Spacing.md },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const MemoryScreen = withPageScope(MemoryScreenContent);
