/*
 * Draws the start-up picture, a white logo on the theme colour with the version text below; it
 * keeps no state or timer, as App decides how long it is shown.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { VERSION } from '../core/messages';
import { colors, theme } from '../ui/theme';

export function Splash() {
  return (
    <View style={[styles.screen, theme.themeColor]}>
      <Image
        source={require('../asset/images/logo_orvi_spa.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="ORVI"
      />
      <Text style={styles.version}>{VERSION}</Text>
    </View>
  );
}

/**
 * The version text is positioned absolutely, so it does not push the logo off centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, tintColor: colors.white },
  version: { position: 'absolute', bottom: 20, color: colors.white, textAlign: 'center' },
});
