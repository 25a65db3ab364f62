/*
 * Mounts one text component into the root element through react-native-web.
 */
import { AppRegistry, Text } from 'react-native';
function Bare() {
  return <Text>hello</Text>;
}
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
