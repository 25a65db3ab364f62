import { AppRegistry, Text } from 'react-native';

/**
 * The baseline of the start-up benchmark: react-native-web showing one Text, built
 * by the same Vite configuration as the dev host. The text is Chinese, as every
 * page's is, so both sides pay for the same font.
 */
function Bare() {
  return <Text>订单详情</Text>;
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
