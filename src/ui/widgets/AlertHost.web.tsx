/*
 * Keeps a copy of the alert list from the alert module and draws its last entry through Dialog;
 * older alerts wait until they become last.
 */
import { useEffect, useState } from 'react';

import { dismissAlert, subscribeAlerts, type ShownAlert } from '../../core/platform/alert.web';
import { Dialog } from './Dialog';

/** Draws the alerts of the browser build as in-page dialogs, newest on top. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;

  const close = () => dismissAlert(alert.id);
  // With undefined, Dialog ignores the back key and outside taps, leaving the buttons as the way
  // out.
  const closeOutside = alert.onlyButtons ? undefined : close;
  return (
    <Dialog
      visible
      role="alertdialog"
      title={alert.title}
      message={alert.message}
      animation="none"
      onBack={closeOutside}
      onTapOutside={closeOutside}
      buttons={alert.buttons.map((button) => ({
        text: button.text,
        primary: button.style !== 'cancel',
        onPress: () => {
          // Dismissed first, so a handler that throws has already let its alert go.
          close();
          button.onPress?.();
        },
      }))}
    />
  );
}
