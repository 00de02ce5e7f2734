/*
 * Shows the outcome passed in the route's status: Success for 200, Failed for anything else, with
 * an optional note. Both outcomes swallow the hardware back key, so the officer leaves by a button
 * or another navigation action. After Success every such action is redirected to the Main tab,
 * while after Failed it returns to the screen below.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSame } from '../../api/values';
import type { ScreenProps } from '../routes';
import { subscribeBackKey } from '../../core/platform/backKey';
import { colors, THEME_COLOR } from '../../ui/theme';

export function Confirm({ navigation, route }: ScreenProps<'Confirm'>) {
  // The number 200 is as much a success as the text: showing "Failed" for an accepted order
  // would invite the officer to place it twice.
  const isSuccess = isSame(route.params?.status, 200);

  useEffect(() => {
    const handleBackButton = () => true;
    // The returned unsubscribe function is the effect's cleanup, so the key is released when the
    // screen unmounts.
    return subscribeBackKey(handleBackButton);
  }, []);

  // After "Success" every way back leads home: the filled-in form below would send it again.
  useEffect(() => {
    // After "Failed" no listener is added, which leaves goBack free to return to the form for
    // another try.
    if (!isSuccess) return;
    return navigation.addListener('beforeRemove', (event) => {
      // popTo removes this screen too and so fires this event again. Without letting its action
      // through, the redirect below would cancel itself and start over; "Home" passes here for the
      // same reason.
      if (event.data.action.type === 'POP_TO') return;
      // The original action is cancelled first, then replaced: a GO_BACK that would uncover the
      // form becomes a popTo to the tabs.
      event.preventDefault();
      navigation.popTo('Tabs', { screen: 'Main' });
    });
  }, [isSuccess, navigation]);

  function viewSuccess() {
    return (
      <View style={styles.view}>
        <Image
          source={require('../../asset/icons/ic_success.png')}
          style={[styles.icon, { tintColor: colors.green }]}
        />
        <Text style={[styles.text, { color: colors.green }]}>Success</Text>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => navigation.popTo('Tabs', { screen: 'Main' })}
        >
          <Text style={styles.buttonText}>Home</Text>
        </Pressable>
      </View>
    );
  }

  // The note is drawn just for this outcome, and an empty one leaves no blank line.
  function viewFialed() {
    return (
      <View style={styles.view}>
        <Image
          source={require('../../asset/icons/ic_failed.png')}
          style={[styles.icon, { tintColor: colors.grey }]}
        />
        <Text style={[styles.text, { color: colors.grey }]}>Failed</Text>
        {route.params?.note ? <Text style={styles.note}>{route.params.note}</Text> : null}
        <Pressable role="button" style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      </View>
    );
  }

  return <View style={styles.screen}>{isSuccess ? viewSuccess() : viewFialed()}</View>;
}

const styles = StyleSheet.create({
  note: { color: colors.grey, textAlign: 'center', marginTop: 8, paddingHorizontal: 24 },
  screen: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
  view: { alignItems: 'center', paddingHorizontal: 40 },
  icon: { width: 120, height: 120 },
  text: { fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
