import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { request } from '../../api/request';
import { display } from '../../api/values';
import { CONF_PASS_ERROR, NO_INPUT } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import { colors, theme } from '../../ui/theme';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';

function PasswordField({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <>
      <Text style={[theme.h1, styles.label]}>{label}</Text>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
    </>
  );
}

export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmationPassword, setConfirmationPassword] = useState('');
  const [loading, setLoading] = useState(false);

  function actionConfirm() {
    if (password === '' || newPassword === '' || confirmationPassword === '') {
      showToast('error', NO_INPUT);
      return;
    }
    if (newPassword !== confirmationPassword) {
      showToast('error', CONF_PASS_ERROR);
      return;
    }
    void request({
      endpoint: 'change_password',
      fields: { password, new_password: newPassword },
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => {
        showAlert(display(reply.response_text));
        navigation.goBack();
      },
      onRefusal: (reply) => showAlert(display(reply.response_text)),
    });
  }

  return (
    <View style={styles.screen}>
      <OfflineSign />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.content}>
            <View style={styles.form}>
              <PasswordField label="Current Password" value={password} onChangeText={setPassword} />
              <PasswordField
                label="New Password"
                value={newPassword}
                onChangeText={setNewPassword}
              />
              <PasswordField
                label="Confirmation Password"
                value={confirmationPassword}
                onChangeText={setConfirmationPassword}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30 },
  form: { alignSelf: 'center', width: '100%', maxWidth: 480 },
  label: { marginTop: 14, fontWeight: 'bold' },
  field: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 6,
    fontSize: 16,
  },
  confirm: { marginTop: 28, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  confirmText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
