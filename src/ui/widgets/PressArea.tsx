import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PressAreaProps<T> = {
  /** Handed to `onPress`: one handler serves every area of a list. */
  value: T;
  /** Without it the area is no button. */
  onPress?: (value: T) => void;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A tappable card of a long list, named as it reads. */
export function PressArea<T>({
  value,
  onPress,
  label,
  style,
  testID,
  children,
}: PressAreaProps<T>) {
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress ? () => onPress(value) : undefined}
      role={onPress ? 'button' : undefined}
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}
