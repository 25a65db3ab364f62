/*
 * Shows the signed-in user's balance, the month's upstream and downstream usage, and a scrolling
 * list of records. useRechargeViewModel supplies the figures and the load state,
 * RechargeScreenContent hands them to RechargePage, and RechargeView turns the stats into a list
 * with the two figure cards as its header. Nothing here holds state of its own: a new stats object
 * from the hook is what changes the page.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { compactNumber } from '../../utils/compactNumber';
import { formatTime } from '../../utils/formatTime';
import { RECHARGE_TEXTS, type RechargeRecord, type UsageStats } from './RechargeModel';
import { useRechargeViewModel } from './useRechargeViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Memoised by the record object, so a redraw of the list skips cards whose record is still the
 * same reference. A record changed in place would therefore keep its old text on screen.
 */
const RecordCard = memo(function RecordCard({ record }: { record: RechargeRecord }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.recordTitle}>{record.title}</Text>
      <Text style={styles.meta}>{formatTime(record.createdAt)}</Text>
    </Card>
  );
});

/**
 * Kept at module level so the function identity stays the same between renders and does not make
 * the list redraw its cells.
 */
const renderRecord: ListRenderItem<RechargeRecord> = ({ item }) => <RecordCard record={item} />;
/**
 * The index keeps keys apart when two records share an id: id 7 at positions 0 and 1 gives "0:7"
 * and "1:7".
 */
const recordKey = (record: RechargeRecord, index: number) => `${index}:${record.id}`;

function RechargeView({ stats }: { stats: UsageStats }) {
  // Built as the list's header rather than placed above it, so the figures scroll with the records
  // and remain on the page when there are none.
  const head = (
    <View style={styles.head}>
      <Card style={styles.card}>
        <Text style={styles.label}>{RECHARGE_TEXTS.balance}</Text>
        <Text style={styles.balance}>{compactNumber(stats.balance)}</Text>
      </Card>
      <Card style={styles.card}>
        <Text style={styles.label}>{RECHARGE_TEXTS.usage}</Text>
        <Text style={styles.usage}>
          {`${RECHARGE_TEXTS.upstream}${compactNumber(stats.monthlyUpstream)}`}
        </Text>
        <Text style={styles.usage}>
          {`${RECHARGE_TEXTS.downstream}${compactNumber(stats.monthlyDownstream)}`}
        </Text>
      </Card>
      <Text style={styles.section} accessibilityRole="header">
        {RECHARGE_TEXTS.records}
      </Text>
    </View>
  );
  return (
    <PageContainer>
      <HeaderBar title={t('pages_recharge_title')} onBack={Navigator.back} />
      <FlatList
        // Cards hold no controls: the list itself takes the focus, so a keyboard can scroll it.
        focusable
        data={stats.records}
        keyExtractor={recordKey}
        renderItem={renderRecord}
        ListHeaderComponent={head}
        contentContainerStyle={styles.list}
      />
    </PageContainer>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would create a new component type and
 * remount the page.
 */
const RechargePage = withPageWrapper(RechargeView);

function RechargeScreenContent() {
  // The view takes just the stats; the loading flag and the message are there for the wrapper.
  const { isLoading, errorMessage, stats } = useRechargeViewModel();
  return <RechargePage isLoading={isLoading} errorMessage={errorMessage} stats={stats} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl, gap: Spacing.md },
  head: { gap: Spacing.md },
  card: { padding: Spacing.card, gap: Spacing.xs },
  label: { ...Typography.label },
  balance: { ...Typography.title, fontSize: 36, lineHeight: 44, color: Colors.textPrimary },
  usage: { ...Typography.body, color: Colors.textAlt },
  section: { ...Typography.bodyLarge, color: Colors.textPrimary, marginTop: Spacing.sm },
  recordTitle: { ...Typography.bodyLarge, color: Colors.textPrimary },
  meta: { ...Typography.caption, color: Colors.textMuted },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const RechargeScreen = withPageScope(RechargeScreenContent);
