/*
 * Dims the screen and shows a spinner for as long as the caller keeps loading true; it holds no
 * state and no timer, so the caller must clear the flag on failure too.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../core/log';
import { colors } from '../theme';
import { ModalLayer } from './ModalLayer';

/** The busy overlay. The officer cannot close it; the back key is only logged. */
export function Loader({ loading }: { loading: boolean }) {
  // Without an onBack, ModalLayer would drop the back key without a trace.
  return (
    <ModalLayer
      visible={loading}
      animation="none"
      onBack={() => logEvent('back key pressed while loading')}
    >
      <View style={styles.background} testID="loader">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.theme} />
          <Text style={styles.text}>Loading ...</Text>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The background fills the layer, which centres the box and dims everything behind it.
 */
const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 20,
    paddingHorizontal: 30,
    alignItems: 'center',
  },
  text: { color: colors.grey, marginTop: 10 },
});
