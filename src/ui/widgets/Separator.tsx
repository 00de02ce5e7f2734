/*
 * Draws a line one point high in the theme colour; the caller's style comes last and wins.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { THEME_COLOR } from '../theme';

export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({ line: { height: 1, backgroundColor: THEME_COLOR } });
