import { AppRegistry } from 'react-native';
import { flushSync } from 'react-dom';

import { createRegisteredScreen } from '../../../src/app/registerScreens';
import { ensureSessionRestored } from '../../../src/app/sessionRestore';
import { OrderDetailScreen } from '../../../src/pages/orderdetail/OrderDetailScreen';
import '../installed';
import { createWindowMetricsWrapper } from '../host/windowMetrics';

/**
 * The start-up benchmark's third side: the order-detail page on its own, with
 * what any browser needs to show it as the dev host does (the browser's modules,
 * the window's metrics, the session restored, the first frame rendered at once)
 * and nothing else of the host: no page stack, registry, chrome or inspector.
 */
void ensureSessionRestored();
const Screen = createRegisteredScreen(() => OrderDetailScreen, ensureSessionRestored);
AppRegistry.setWrapperComponentProvider(() => createWindowMetricsWrapper());
AppRegistry.registerComponent('Page', () => Screen);
flushSync(() => {
  AppRegistry.runApplication('Page', {
    rootTag: document.getElementById('root'),
    initialProps: { route: { params: { orderId: '10001' } } },
  });
});
