import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts, type ShownAlert } from '../../core/platform/alert.web';
import { colors, theme } from '../theme';

/** Draws the alerts of the browser build as in-page dialogs, newest on top. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;

  const close = () => dismissAlert(alert.id);
  const closeOutside = () => {
    if (!alert.onlyButtons) close();
  };
  return (
    <Modal transparent visible onRequestClose={closeOutside}>
      <Pressable style={styles.backdrop} onPress={closeOutside}>
        <Pressable style={[styles.box, theme.shadow]} role="alertdialog" aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                onPress={() => {
                  close();
                  button.onPress?.();
                }}
              >
                <Text style={styles.button}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.white, borderRadius: 6, padding: 20, width: '80%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 16, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  button: { fontSize: 16, fontWeight: 'bold', color: colors.theme, textTransform: 'uppercase' },
});
