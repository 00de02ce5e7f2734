import { StyleSheet } from 'react-native';

export const THEME_COLOR = '#8737dc';

export const colors = {
  theme: THEME_COLOR,
  white: '#fff',
  black: '#000',
  grey: '#888',
  lightGrey: '#d3d3d3',
  red: '#e53935',
  green: '#2e7d32',
} as const;

export const theme = StyleSheet.create({
  h1: { fontSize: 14, color: colors.black },
  h2: { fontSize: 16, color: colors.black },
  h3: { fontSize: 18, color: colors.black },
  themeColor: { backgroundColor: THEME_COLOR },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 0.2,
    elevation: 4,
  },
});
