// A bare React Native app of one Text: built with the pages' Metro config and booted
// the same way, it is what the pages' work figures stand beside.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

export const BARE_APP_NAME = 'BareApp';
export const BARE_APP_TEXT = 'Hello';

function BareApp() {
  return createElement(Text, null, BARE_APP_TEXT);
}

AppRegistry.registerComponent(BARE_APP_NAME, () => BareApp);
