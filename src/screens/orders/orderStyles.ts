import { StyleSheet } from 'react-native';

import { colors, THEME_COLOR } from '../../ui/theme';

// The look the two order screens share.
export const orderStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { padding: 14, paddingBottom: 40 },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.black, marginTop: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wideButton: {
    marginTop: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
  },
  wideButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  empty: { color: colors.grey, textAlign: 'center', marginVertical: 16 },
});
