import type { KeyboardEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { PressAreaProps } from './PressArea';

// In the browser a Pressable sets up its press, hover and focus tracking, with listeners of its
// own, for every card as it mounts. A click is all a card of a long list needs: the browser
// gives the button role its keyboard focus, and Enter and Space press it as on a button.
export function PressArea<T>({
  value,
  onPress,
  label,
  style,
  testID,
  children,
}: PressAreaProps<T>) {
  const press = onPress
    ? {
        onClick: () => onPress(value),
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onPress(value);
        },
      }
    : {};
  const props = { ...press, role: onPress ? 'button' : undefined } as ViewProps;
  return (
    <View testID={testID} style={style} accessibilityLabel={label} {...props}>
      {children}
    </View>
  );
}
