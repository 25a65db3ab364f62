/*
 * Shows one order on a card, with a button and a header that both go back. The route parameters
 * are reduced to an order id, the view model loads the order for that id, and the result is handed
 * through the page wrapper to a view that keeps no state. A load that fails still fills the card,
 * because the service answers with a fallback order instead of throwing.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing, Typography } from '../../ui/theme';
import { PACKAGE_TEXT, resolveOrderId, type OrderDetail } from './OrderDetailModel';
import { useOrderDetailViewModel } from './useOrderDetailViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

interface OrderDetailViewProps {
  /**
   * Undefined until the first load is in; the view then shows the translated description instead.
   */
  detail: OrderDetail | undefined;
}

function OrderDetailView({ detail }: OrderDetailViewProps) {
  return (
    <PageContainer>
      <HeaderBar title={t('pages_orderdetail_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card style={styles.card}>
          <Text style={styles.desc}>{detail ? detail.desc : t('pages_orderdetail_desc')}</Text>
          <Text style={styles.caption}>{PACKAGE_TEXT}</Text>
          <Button title={t('common_action_back')} onPress={Navigator.back} />
        </Card>
      </View>
    </PageContainer>
  );
}

const OrderDetailPage = withPageWrapper(OrderDetailView);

export interface OrderDetailScreenProps {
  route?: { params?: { orderId?: unknown } };
}

function OrderDetailScreenContent({ route }: OrderDetailScreenProps) {
  const routeParams = route?.params;
  // Keyed on the parameters, not on the route, so a new route object around the same parameters
  // does not resolve the id again.
  const orderId = useMemo(() => resolveOrderId({ params: routeParams }), [routeParams]);
  const { isLoading, errorMessage, detail } = useOrderDetailViewModel(orderId);
  return <OrderDetailPage isLoading={isLoading} errorMessage={errorMessage} detail={detail} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page },
  card: { padding: Spacing.card, gap: Spacing.md },
  desc: { ...Typography.bodyLarge },
  caption: { ...Typography.caption },
});

/** The page, mounted anew for each set of route parameters; its work outlives a sign-out. */
export const OrderDetailScreen = withPageScope(OrderDetailScreenContent, { perUser: false });
