// A bare React Native app of one Text: built with the pages' Metro config and booted
// the same way, it is what the pages' work figures stand beside.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

// Its name and text are BARE_APP in ./buildBundles.mjs.

function BareApp() {
  return createElement(Text, null, 'Hello');
}

AppRegistry.registerComponent('BareApp', () => BareApp);
