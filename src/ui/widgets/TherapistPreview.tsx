/*
 * Shows one therapist's picture in a modal layer over a dimmed ground, with the name beneath it
 * and, below that, either a "Select" button or a note. It keeps no state: the caller decides
 * through `visible` whether it is open, and each way of closing merely calls back. The whole
 * dimmed area is one press target, with the picture and the button lying inside it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, THEME_COLOR } from '../theme';
import { ModalLayer } from './ModalLayer';

type Props = {
  /**
   * Stays as the caller sets it: `onClose` has to turn it off, or the preview remains open.
   */
  visible: boolean;
  /** The address of the therapist's picture. */
  picture: string;
  /** The therapist's number and alias, under the picture. */
  number: string;
  alias: string;
  /**
   * Called for the back key as well as for a tap on the ground, the picture or the name.
   */
  onClose: () => void;
  /** Offers "Select" under the picture. */
  onSelect?: () => void;
  /** Without "Select": why not (the busy therapist's red line), under the picture. */
  note?: string | null;
};

/** A therapist's picture, enlarged; a tap anywhere but on "Select", or the back key, closes it. */
export function TherapistPreview({
  visible,
  picture,
  number,
  alias,
  onClose,
  onSelect,
  note,
}: Props) {
  // `onSelect` wins over `note`, so a note given along with it is not drawn, and an empty or null
  // note draws nothing. The inner button takes its own tap, so selecting does not call `onClose`;
  // a caller that wants the preview gone must close it in `onSelect`.
  return (
    <ModalLayer visible={visible} animation="slide" onBack={onClose}>
      <Pressable
        style={styles.dim}
        onPress={onClose}
        role="button"
        accessibilityLabel="Close preview"
      >
        <View style={styles.preview}>
          <Image
            source={picture ? { uri: picture } : null}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel="Therapist picture"
          />
          <View testID="preview-name" style={styles.nameBox}>
            <Text style={styles.number}>{number}</Text>
            <Text style={styles.alias}>{alias}</Text>
          </View>
          {onSelect ? (
            <Pressable role="button" style={styles.select} onPress={onSelect}>
              <Text style={styles.selectText}>Select</Text>
            </Pressable>
          ) : note ? (
            <View style={styles.note}>
              <Text style={styles.noteText}>{note}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </ModalLayer>
  );
}

/**
 * The square picture follows the preview's width: a 400-point window gives 340, and a 600-point
 * one stops at 420 instead of 510.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center' },
  preview: { alignSelf: 'center', width: '85%', maxWidth: 420, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.lightGrey },
  nameBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  number: { fontSize: 20, fontWeight: 'bold', color: THEME_COLOR },
  alias: { flex: 1, fontSize: 18, color: colors.black },
  select: {
    marginTop: 16,
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
  },
  selectText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  note: {
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.white,
  },
  noteText: { color: colors.red, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
