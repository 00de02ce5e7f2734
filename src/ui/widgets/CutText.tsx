import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { showToast } from '../../core/platform/toast';

type Props = {
  /** The whole text; drawn to at most `lines` lines. */
  text: string;
  lines: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A value cut to its lines: it ends in an ellipsis where it is cut, and a long press shows it
 * whole. Screen readers read it whole either way.
 */
export function CutText({ text, lines, style, testID }: Props) {
  return (
    <Text
      testID={testID}
      style={[style, styles.cut]}
      numberOfLines={lines}
      ellipsizeMode="tail"
      onLongPress={text === '' ? undefined : () => showToast('info', text)}
    >
      {text}
    </Text>
  );
}

// Hidden, not clipped: the browser draws the ellipsis of a cut line only so.
const styles = StyleSheet.create({ cut: { overflow: 'hidden' } });
