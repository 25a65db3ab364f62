/**
 * react-native-svg reaches its Android touch-sound module behind an
 * `Platform.OS === 'android'` check; the browser never plays it, but the bundler
 * still resolves the import, which asks for the native TurboModuleRegistry.
 */
const NativeSvgSoundModule = {
  playTouchSound(): void {},
};

export default NativeSvgSoundModule;
