/*
 * Lets the user replace the password: three masked inputs, one confirm step and an overlay while
 * the request runs. The typed text lives in the screen's state, and the keyboard's key walks the
 * focus from the current password to the new one and on to the confirmation, where it submits. The
 * button and that last key share one handler, which checks the input locally before anything is
 * sent. Success alerts the server's text and leaves the screen; a refusal alerts it and stays.
 */
import { useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { replyText } from '../../api/request';
import { CONF_PASS_ERROR, NO_INPUT } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import { useAction } from '../../ui/hooks/useAction';
import { colors, theme } from '../../ui/theme';
import { Loader } from '../../ui/widgets/Loader';

/**
 * Controlled by its parent: it holds no text of its own, so an edit goes out through onChangeText
 * and returns as value. The ref is passed on to the TextInput, which lets the parent focus it from
 * another field.
 */
function PasswordField({
  label,
  value,
  onChangeText,
  ref,
  last = false,
  onSubmit,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInputInstance>;
  /** The keyboard's key confirms the form, not "next". */
  last?: boolean;
  onSubmit: () => void;
}) {
  return (
    <>
      <Text style={[theme.h1, styles.label]}>{label}</Text>
      <TextInput
        ref={ref}
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={last ? 'go' : 'next'}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmationPassword, setConfirmationPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Focus targets for the key of the field before them. They are null until the inputs mount,
  // hence the ?. at the calls.
  const newField = useRef<TextInputInstance>(null);
  const confirmationField = useRef<TextInputInstance>(null);
  const action = useAction();

  function actionConfirm() {
    // An exact comparison without trimming: a single space counts as filled in. It runs before the
    // match check, so an empty confirmation gets the missing-input toast, not the mismatch one.
    if (password === '' || newPassword === '' || confirmationPassword === '') {
      showToast('error', NO_INPUT);
      return;
    }
    if (newPassword !== confirmationPassword) {
      showToast('error', CONF_PASS_ERROR);
      return;
    }
    // The confirmation stays on the phone, since the check above already proved it equal to
    // new_password. setLoading is handed over as the overlay, so this function does not touch the
    // loading flag itself.
    void action.run({
      endpoint: 'change_password',
      subject: 'change password',
      fields: { password, new_password: newPassword },
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => {
        showAlert(replyText(reply));
        navigation.goBack();
      },
      // Nothing is cleared here, so the three entries stay for another try.
      onRefusal: (reply) => showAlert(replyText(reply)),
    });
  }

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
          <View style={styles.content}>
            <View style={styles.form}>
              <PasswordField
                label="Current Password"
                value={password}
                onChangeText={setPassword}
                onSubmit={() => newField.current?.focus()}
              />
              <PasswordField
                ref={newField}
                label="New Password"
                value={newPassword}
                onChangeText={setNewPassword}
                onSubmit={() => confirmationField.current?.focus()}
              />
              <PasswordField
                ref={confirmationField}
                label="Confirmation Password"
                value={confirmationPassword}
                onChangeText={setConfirmationPassword}
                last
                onSubmit={actionConfirm}
              />
              <Pressable
                style={[styles.confirm, theme.themeColor]}
                onPress={actionConfirm}
                role="button"
              >
                <Text style={styles.confirmText}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
      <Loader loading={loading} />
    </View>
  );
}

/**
 * form fills the width up to 480: a 400-wide window leaves 400 - 2 * 30 = 340, while a 1000-wide
 * one has 940 to give and the form stops at 480, centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30 },
  form: { alignSelf: 'center', width: '100%', maxWidth: 480 },
  label: { marginTop: 14, fontWeight: 'bold' },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 6,
    fontSize: 16,
  },
  confirm: {
    marginTop: 28,
    minHeight: 48,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
