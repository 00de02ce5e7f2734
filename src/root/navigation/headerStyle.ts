import { THEME_COLOR } from '../../ui/theme';

// One header style for both stacks and the two tabs.
export const headerStyle = {
  headerStyle: { backgroundColor: THEME_COLOR },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff' },
} as const;
