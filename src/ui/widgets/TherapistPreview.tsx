import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, THEME_COLOR } from '../theme';
import { ModalLayer } from './ModalLayer';

type Props = {
  visible: boolean;
  /** The address of the therapist's picture. */
  picture: string;
  onClose: () => void;
  /** Offers "Select" under the picture. */
  onSelect?: () => void;
};

/** A therapist's picture, enlarged; a tap anywhere but on "Select", or the back key, closes it. */
export function TherapistPreview({ visible, picture, onClose, onSelect }: Props) {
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
          {onSelect ? (
            <Pressable role="button" style={styles.select} onPress={onSelect}>
              <Text style={styles.selectText}>Select</Text>
            </Pressable>
          ) : null}
        </View>
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center' },
  preview: { alignSelf: 'center', width: '85%', maxWidth: 420, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.lightGrey },
  select: {
    marginTop: 16,
    alignSelf: 'stretch',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
  },
  selectText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
