/*
 * Signs the user in and, from a dialog on the same screen, registers the phone as a new device.
 * Sign-in reads the device id and push token, sends them with the credentials and a digest, checks
 * the reply, stores three values and only then hands the token to the session. Registration sends
 * the device id, the model and a typed name, and leaves the session alone. Both requests go
 * through one useAction and share one loading flag, which drives the overlay.
 */
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  ScrollView,
  View,
} from 'react-native';

import { signInDigest } from './signInDigest';
import { toastReplyText } from '../../api/request';
import { pressWithOverlay } from '../../api/press';
import { asText, isSame } from '../../api/values';
import { MYID, SALT } from '../../core/config';
import { logEvent } from '../../core/log';
import {
  ERROR,
  LOCAL_STORAGE_ERROR,
  NO_APP_NAME,
  NO_APP_NAME_TITLE,
  NO_INPUT,
  REGISTERED,
  SUCCESS,
  UN_AUTHORIZED,
} from '../../core/messages';
import { showAlert } from '../../core/platform/alert';
import { getModel, getUniqueId } from '../../core/platform/device';
import { showToast } from '../../core/platform/toast';
import { useSession } from '../../core/session/AuthContext';
import { readStore, removeStore, writeStore } from '../../core/storage';
import { colors, theme } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { useAction } from '../../ui/hooks/useAction';
import { Loader } from '../../ui/widgets/Loader';

/**
 * Milliseconds between closing the dialog and the success alert, so the alert does not come up
 * while the dialog is still going away.
 */
export const REGISTER_ALERT_DELAY_MS = 200;

/**
 * A push token is optional for signing in: a store that fails to read counts as no token instead
 * of stopping the attempt.
 */
async function readPushToken(): Promise<string | null> {
  try {
    return await readStore('fcmToken');
  } catch {
    return null;
  }
}

export function SignIn() {
  const { signIn } = useSession();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [visibleModalRegister, setVisibleModalRegister] = useState(false);
  const [registerName, setRegisterName] = useState('');
  // Stays undefined until the dialog has been opened and the id read.
  const [deviceId, setDeviceId] = useState<string | undefined>(undefined);
  const passwordField = useRef<TextInputInstance>(null);
  const action = useAction();

  async function actionSignIn() {
    if (username === '' || password === '') {
      showToast('error', NO_INPUT);
      return;
    }
    // One fixed pair for the whole attempt: the request, the digest and the stored uname all take
    // it, so they agree even if the fields change while the reply is under way.
    const attempt = { username, password };
    // The overlay covers the two reads as well as the request. If getUniqueId throws, action.run
    // is never reached, and it is this wrapper that lifts the overlay again.
    await pressWithOverlay(setLoading, async () => {
      // Read once and used three times, as a field, inside the digest and in the store, so the
      // three cannot disagree.
      const di = await getUniqueId();
      const fcmtkn = await readPushToken();
      await action.run({
        endpoint: 'sign_in',
        fields: {
          uname: attempt.username,
          upass: attempt.password,
          di,
          ut: signInDigest(attempt.username, SALT, di, attempt.password),
          fcmtkn,
        },
        watchdog: 'toast',
        overlay: setLoading,
        onSuccess: async (reply) => {
          const token = asText(reply.session_token);
          // A successful code alone is not enough: the token must be non-empty and the app id must
          // match. Nothing has been stored yet at this point, so returning needs no cleanup.
          if (token === '' || !isSame(reply.app_id, MYID)) {
            showAlert(ERROR, UN_AUTHORIZED);
            return;
          }
          try {
            // Written one after another. If di fails, uname and sesToken are already in the store,
            // which is why the catch below goes through all three keys.
            await writeStore('uname', attempt.username);
            await writeStore('sesToken', token);
            await writeStore('di', di);
          } catch {
            // Half the credentials would have every request refused: keep none and stay here.
            for (const key of ['uname', 'sesToken', 'di'] as const) {
              // The catch sits on each removal, so a key that cannot be removed is logged and the
              // loop goes on to the next.
              await removeStore(key).catch(() =>
                logEvent('sign-in could not remove a stored value'),
              );
            }
            showToast('error', LOCAL_STORAGE_ERROR);
            return;
          }
          // Cleared after the writes succeed, so a failed attempt keeps what was typed. signIn
          // comes last, because it moves the app on to the signed-in screens and the store must be
          // complete by then.
          setUsername('');
          setPassword('');
          await signIn(token);
        },
      });
    });
  }

  async function openModalRegister() {
    // The dialog opens at once, and the id line fills in when the read resolves.
    setVisibleModalRegister(true);
    setDeviceId(await getUniqueId());
  }

  async function actionSignUp() {
    const model = await getModel();
    if (registerName === '') {
      showAlert(NO_APP_NAME_TITLE, NO_APP_NAME);
      return;
    }
    // Hides the dialog and forgets the name. It serves both a reply, whatever its code, and a
    // failure.
    const closeDialog = () => {
      setRegisterName('');
      setVisibleModalRegister(false);
    };
    await action.run({
      endpoint: 'register',
      fields: {
        app_name: MYID,
        unique_id: deviceId,
        device_name: registerName,
        description: model,
      },
      overlay: setLoading,
      // Runs for refusals and unknown codes as well as for success, so the code has to be checked
      // here.
      onReply: (reply) => {
        closeDialog();
        if (isSame(reply.response_code, 200)) {
          setTimeout(
            () => showAlert(SUCCESS, REGISTERED, [{ text: 'OK' }], { onlyButtons: true }),
            REGISTER_ALERT_DELAY_MS,
          );
        } else {
          toastReplyText(reply);
        }
      },
      onFailure: closeDialog,
    });
  }

  function modalRegister() {
    // Hides without clearing: Cancel and the back action keep registerName, and the next opening
    // shows it again.
    const close = () => setVisibleModalRegister(false);
    return (
      <Dialog
        visible={visibleModalRegister}
        title="Sign Up New Device"
        animation="none"
        onBack={close}
        buttons={[
          { text: 'Cancel', onPress: close },
          { text: 'Register', onPress: () => void actionSignUp(), primary: true },
        ]}
      >
        <Text style={theme.h1}>Unique ID:</Text>
        <Text style={[theme.h1, styles.center]}>{deviceId}</Text>
        <Text style={[theme.h1, styles.dialogLabel]}>App-Name</Text>
        <TextInput
          style={styles.dialogField}
          value={registerName}
          onChangeText={setRegisterName}
          placeholder="orvi-vemi"
          placeholderTextColor={colors.grey}
          accessibilityLabel="App-Name"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </Dialog>
    );
  }

  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of
  // spending the first tap on closing it. The Loader and the dialog stand outside the
  // KeyboardAvoidingView, so its shift does not move them.
  return (
    <View style={[styles.screen, theme.themeColor]}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {/* It scrolls where the window is short (a phone held sideways); a tap beside the
            fields closes the keyboard. */}
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="sign-in"
        >
          <Image
            source={require('../../asset/images/logo_orvi_spa.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="ORVI"
          />
          <Text style={styles.label}>User Name</Text>
          <TextInput
            style={styles.field}
            value={username}
            onChangeText={setUsername}
            accessibilityLabel="User Name"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <Text style={styles.label}>Password</Text>
          <TextInput
            ref={passwordField}
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            accessibilityLabel="Password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void actionSignIn()}
          />
          <Pressable
            style={styles.signIn}
            onPress={() => void actionSignIn()}
            role="button"
            accessibilityLabel="Sign in"
          >
            <Image source={require('../../asset/icons/ic_in.png')} style={styles.signInIcon} />
          </Pressable>
          <View style={styles.orRow}>
            <View style={styles.line} />
            <Text style={styles.or}> or </Text>
            <View style={styles.line} />
          </View>
          <Pressable
            onPress={() => void openModalRegister()}
            role="button"
            style={styles.registerArea}
          >
            <Text style={styles.register}>Register</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <Loader loading={loading} />
      {modalRegister()}
    </View>
  );
}

/**
 * content uses flexGrow, not flex: a short form is centred in the window, a taller one grows past
 * it and scrolls. signIn is a circle because its radius, 30, is half of its 60 by 60 size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 24,
  },
  logo: { width: '70%', height: 160, tintColor: colors.white, marginBottom: 20 },
  label: { alignSelf: 'stretch', color: colors.white, fontWeight: 'bold', marginTop: 10 },
  field: {
    alignSelf: 'stretch',
    minHeight: 48,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 6,
    fontSize: 16,
  },
  signIn: {
    marginTop: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInIcon: { width: 30, height: 30, tintColor: colors.white },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, alignSelf: 'stretch' },
  line: { flex: 1, height: 1, backgroundColor: colors.white },
  or: { color: colors.white },
  registerArea: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  register: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  center: { textAlign: 'center', marginVertical: 6 },
  dialogLabel: { marginTop: 8 },
  dialogField: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 6,
  },
});
