import { StyleSheet } from 'react-native';

export const THEME_COLOR = '#8737dc';

// Each text colour is the darkest shade of its family that still reads as it, and meets 4.5:1 on
// the grounds it is drawn on: grey and red on every light ground of the app (down to #e0e0e0),
// orange on white. Icons and large text need 3:1.
export const colors = {
  theme: THEME_COLOR,
  white: '#fff',
  black: '#000',
  grey: '#616161',
  /** Lines, borders and picture grounds only: too faint for text or icons. */
  lightGrey: '#d3d3d3',
  /** Light grey that icons and large text can be drawn in (3:1 on #f2f2f2). */
  lightGreyInk: '#8a8a8a',
  red: '#b71c1c',
  orange: '#bf5000',
  green: '#2e7d32',
} as const;

/** The ground of what was just changed (an order's card, new bill lines), for a few seconds. */
export const CHANGED_GROUND = '#efe5fb';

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
