/*
 * Stands between the app and a render error below it. An error flips the state to failed, which
 * swaps the children for a recovery screen; the button clears the flag and raises the generation,
 * and the children mount anew.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../core/log';
import { RECOVERY_BUTTON, RECOVERY_TEXT } from '../../core/messages';
import { colors, theme } from '../theme';

type Props = { children: ReactNode };
/**
 * generation counts the recoveries and serves as the key of the tree.
 */
type State = { failed: boolean; generation: number };

/** Catches a screen that fails to draw and offers a way back instead of a blank app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  /**
   * React merges this into the state before drawing again; generation stays as it was.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /**
   * Logs the error's name alone; its message, which may hold data from the screen, stays out of
   * the log.
   */
  componentDidCatch(error: Error) {
    logEvent('render failed', error.name);
  }

  // A fresh tree: the signed-in stack starts again at its first route, the dashboard.
  recover = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  render() {
    if (!this.state.failed) {
      // The key goes from 0 to 1 at the first recovery, so React builds new children and no state
      // of the failed tree carries over.
      return (
        <View style={styles.fill} key={this.state.generation}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.center]}>
        <Text style={[theme.h3, styles.text]}>{RECOVERY_TEXT}</Text>
        <Pressable role="button" style={[styles.button, theme.themeColor]} onPress={this.recover}>
          <Text style={styles.buttonText}>{RECOVERY_BUTTON}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 20 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
