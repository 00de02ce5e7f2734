/*
 * Waits for a guest card and hands its number to the screen that opened it. useNfcReader runs the
 * reader and reports its state, while the callback given to it decides whether a tag counts. A
 * readable tag is handed over and the screen closes; an unreadable one is toasted and the wait
 * goes on.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardNumberOf } from './cardNumber';
import { CARD_UNREADABLE } from '../../core/messages';
import type { ScreenProps } from '../routes';
import * as nfc from '../../core/platform/nfc';
import { showToast } from '../../core/platform/toast';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { toastReaderError, useNfcReader } from '../../ui/hooks/useNfcReader';

export function NfcReader({ navigation, route }: ScreenProps<'NfcReader'>) {
  // Keeps the callback from the first render, so later param changes do not alter who receives the
  // card.
  const onSelectNoByNFC = useRef(route.params?.onSelectNoByNFC);
  const { supported, enabled, discovering } = useNfcReader((tag) => {
    // The returned boolean tells the hook whether the card was accepted: false leaves it listening
    // for another tag, true ends the reading.
    const number = cardNumberOf(tag.id);
    if (number === null) {
      showToast('error', CARD_UNREADABLE);
      return false;
    }
    // The number is handed over before going back, so the screen below already has it when it
    // reappears. Without a callback the card merely closes this screen.
    onSelectNoByNFC.current?.({ number });
    navigation.goBack();
    return true;
  });

  function _goToNfcSetting() {
    nfc.goToNfcSetting().catch(toastReaderError);
  }

  // The checks run from the most basic condition up, since being enabled means nothing without
  // support.
  function body() {
    if (!supported) return <Text style={styles.notice}>Not Supported NFC</Text>;
    if (!enabled) {
      return (
        <>
          <Text style={styles.notice}>NFC disabled</Text>
          <Pressable style={styles.button} onPress={_goToNfcSetting} accessibilityRole="button">
            <Text style={styles.buttonText}>Open Setting</Text>
          </Pressable>
        </>
      );
    }
    // NFC is on but the registration is not yet in force, so the prompt would invite a card too
    // early.
    if (!discovering) return null;
    return (
      <>
        <Image
          source={require('../../asset/images/nfc_scan.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.notice}>Hold a tag/card against the back of device to read it</Text>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { ...theme.h2, color: colors.grey, textAlign: 'center' },
  picture: { width: 200, height: 166, marginBottom: 24 },
  button: {
    marginTop: 16,
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: THEME_COLOR,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { ...theme.h2, color: colors.white, fontWeight: 'bold' },
});
