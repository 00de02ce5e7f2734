import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, THEME_COLOR } from '../theme';

const ICONS = {
  plus: require('../../asset/icons/ic_plus.png'),
  minus: require('../../asset/icons/ic_minus.png'),
};

type Props = {
  icon: keyof typeof ICONS;
  /** What it does, for screen readers ("Add therapist"). */
  label: string;
  onPress: () => void;
  /** Filled for a control that adds; outlined beside a field it steps. */
  look?: 'filled' | 'outlined';
};

/** The app's one round control with a drawn "+" or "-": 48 dp, as every touch target. */
export function RoundButton({ icon, label, onPress, look = 'filled' }: Props) {
  const filled = look === 'filled';
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, filled ? styles.filled : styles.outlined]}
    >
      <Image
        source={ICONS[icon]}
        style={[styles.icon, { tintColor: filled ? colors.white : THEME_COLOR }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: THEME_COLOR },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: THEME_COLOR },
  icon: { width: 20, height: 20 },
});
