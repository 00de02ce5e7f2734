import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, theme, THEME_COLOR } from '../theme';
import { ModalLayer } from './ModalLayer';

export type DialogButton = {
  text: string;
  onPress: () => void;
  primary?: boolean;
  /** It cannot be undone (a void, an early end): drawn in red. */
  destructive?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  /** The name the dialog is known by to a screen reader; the title unless given. */
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** A text under the title; strings and nested Text spans. */
  message?: ReactNode;
  /** Anything else the dialog shows between the title (and message) and the buttons. */
  children?: ReactNode;
  buttons: DialogButton[];
  /** One above the other instead of side by side. */
  stacked?: boolean;
  animation?: 'none' | 'fade';
  /** The system back key; without it the key does nothing. */
  onBack?: () => void;
  /** A tap on the dimmed screen around the box; without it such a tap does nothing. */
  onTapOutside?: () => void;
  /** What a tap must miss to count as outside: the box (default), or only its buttons. */
  outsideOf?: 'box' | 'buttons';
};

/** A modal dialog over the dimmed screen: a title, its content and a row or column of buttons. */
export function Dialog(props: Props) {
  const { buttons, stacked = false } = props;
  const boxCloses = props.outsideOf === 'buttons' && props.onTapOutside;
  return (
    <ModalLayer visible={props.visible} animation={props.animation ?? 'fade'} onBack={props.onBack}>
      {/* Neither layer is a tab stop: only the buttons are. */}
      <Pressable
        style={styles.dim}
        onPress={props.onTapOutside}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        {/* Otherwise a tap inside the box closes the keyboard and nothing else. */}
        <Pressable
          style={[styles.box, theme.shadow]}
          onPress={boxCloses || Keyboard.dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          role={props.role ?? 'dialog'}
          aria-label={props.label ?? props.title}
        >
          <Text style={styles.title}>{props.title}</Text>
          {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
          {props.children}
          <View style={stacked ? styles.column : styles.row}>
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                style={[
                  styles.button,
                  !stacked && styles.sideBySide,
                  button.primary ? styles.primary : styles.secondary,
                  button.destructive ? styles.destructive : null,
                ]}
                onPress={button.onPress}
              >
                <Text
                  style={[
                    button.primary ? styles.primaryText : styles.secondaryText,
                    button.destructive && !button.primary ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  box: {
    alignSelf: 'center',
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
  },
  title: { ...theme.h3, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 6 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  column: { gap: 10, marginTop: 16 },
  button: {
    minHeight: 48,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideBySide: { flex: 1 },
  primary: { backgroundColor: THEME_COLOR },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: THEME_COLOR },
  destructive: { backgroundColor: colors.red, borderColor: colors.red },
  primaryText: { color: colors.white, fontWeight: 'bold' },
  destructiveText: { color: colors.white },
  secondaryText: { color: THEME_COLOR, fontWeight: 'bold' },
});
