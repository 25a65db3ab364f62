import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { Colors } from '../theme';

const claimTouch = () => true;

/** A spinner over the whole page that takes every touch, so the page cannot be used meanwhile. */
export function LoadingOverlay() {
  return (
    <View
      style={styles.overlay}
      onStartShouldSetResponder={claimTouch}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common_loading')}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
