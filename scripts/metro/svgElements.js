// The device bundle's view of react-native-svg: only the elements the pages draw.
// The package's index also brings its XML and CSS loaders, text, filters, masks,
// markers and patterns, which no page uses and which cost bytecode on the device.
// metro.config.js points the pages' `react-native-svg` here, and
// scripts/bundle-android.mjs refuses a build whose sources import a name that is
// not exported here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
