import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardNumberOf } from './cardNumber';
import { logEvent } from '../../core/log';
import { CARD_UNREADABLE } from '../../core/messages';
import type { ScreenProps } from '../routes';
import * as nfc from '../../core/platform/nfc';
import { showToast } from '../../core/platform/toast';
import { colors, theme, THEME_COLOR } from '../../ui/theme';

/** The reader's own words for a failure. */
export function readerErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function toastReaderError(error: unknown) {
  showToast('error', readerErrorText(error));
}

export function NfcReader({ navigation, route }: ScreenProps<'NfcReader'>) {
  const [supported, setSupported] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [isDiscover, setIsDiscover] = useState(false);
  const onSelectNoByNFC = useRef(route.params?.onSelectNoByNFC);

  useEffect(() => {
    let closed = false;
    let handedOver = false;
    let releaseState: (() => void) | undefined;
    let releaseTag: (() => void) | undefined;

    function goBack(number: string) {
      onSelectNoByNFC.current?.({ number });
      navigation.goBack();
    }

    function _onTagDiscovered(tag: nfc.NfcTag) {
      // One card per opening: tags that follow before the screen has closed are ignored.
      if (closed || handedOver) return;
      const number = cardNumberOf(tag.id);
      if (number === null) {
        showToast('error', CARD_UNREADABLE);
        return;
      }
      handedOver = true;
      goBack(number);
    }

    function _startDetection() {
      nfc.registerTagEvent(_onTagDiscovered).then(
        (release) => {
          if (closed) {
            release();
            return;
          }
          releaseTag?.();
          releaseTag = release;
          setIsDiscover(true);
        },
        (error: unknown) => {
          if (!closed) toastReaderError(error);
        },
      );
    }

    function onStateChanged(state: nfc.NfcState) {
      if (closed) return;
      if (state === 'on') {
        setEnabled(true);
        _startDetection();
      } else if (state === 'off') {
        setEnabled(false);
      } else if (state === 'turning_on' || state === 'turning_off') {
        showToast('error', state);
      }
    }

    function _startNfc() {
      nfc.start().catch((error: unknown) => {
        if (closed) return;
        toastReaderError(error);
        setSupported(false);
      });
      nfc.getLaunchTagEvent().catch((error: unknown) => {
        if (!closed) toastReaderError(error);
      });
      nfc.isEnabled().then(
        (on) => {
          if (closed) return;
          setEnabled(on);
          _startDetection();
        },
        (error: unknown) => {
          if (!closed) toastReaderError(error);
        },
      );
      try {
        releaseState = nfc.subscribeStateChange(onStateChanged);
      } catch (error) {
        toastReaderError(error);
      }
    }

    nfc.isSupported().then(
      (answer) => {
        if (closed) return;
        setSupported(answer);
        if (answer) _startNfc();
      },
      (error: unknown) => logEvent('NFC: is-supported failed', readerErrorText(error)),
    );

    return () => {
      closed = true;
      releaseState?.();
      releaseTag?.();
    };
  }, [navigation]);

  function _goToNfcSetting() {
    nfc.goToNfcSetting().catch(toastReaderError);
  }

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
    if (!isDiscover) return null;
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
  buttonText: { ...theme.h2, color: colors.white },
});
