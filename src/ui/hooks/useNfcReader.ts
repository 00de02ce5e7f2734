import { useEffect, useRef, useState } from 'react';

import { logEvent } from '../../core/log';
import * as nfc from '../../core/platform/nfc';
import { showToast } from '../../core/platform/toast';

/** The reader's own words for a failure. */
export function readerErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function toastReaderError(error: unknown): void {
  showToast('error', readerErrorText(error));
}

export type NfcReaderState = {
  supported: boolean;
  enabled: boolean;
  /** Registered for tags: a card held to the phone is read. */
  discovering: boolean;
};

/**
 * The phone's reader while the screen is open: started, followed as its switch goes on and off,
 * registered for tags while on, and released when the screen closes. `onTag` says whether it took
 * the tag; once it has, one card per opening, later tags are ignored. Nothing that comes after the
 * screen closed is applied or toasted.
 */
export function useNfcReader(onTag: (tag: nfc.NfcTag) => boolean): NfcReaderState {
  const [supported, setSupported] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [discovering, setDiscovering] = useState(false);
  const latest = useRef(onTag);
  useEffect(() => {
    latest.current = onTag;
  });

  useEffect(() => {
    let closed = false;
    let handedOver = false;
    let releaseState: (() => void) | undefined;
    let releaseTag: (() => void) | undefined;
    const unlessClosed = (error: unknown) => {
      if (!closed) toastReaderError(error);
    };

    function onTagDiscovered(tag: nfc.NfcTag) {
      if (closed || handedOver) return;
      handedOver = latest.current(tag);
    }

    function startDetection() {
      nfc.registerTagEvent(onTagDiscovered).then((release) => {
        if (closed) {
          release();
          return;
        }
        releaseTag?.();
        releaseTag = release;
        setDiscovering(true);
      }, unlessClosed);
    }

    function onStateChanged(state: nfc.NfcState) {
      if (closed) return;
      if (state === 'on') {
        setEnabled(true);
        startDetection();
      } else if (state === 'off') {
        setEnabled(false);
      } else if (state === 'turning_on' || state === 'turning_off') {
        showToast('error', state);
      }
    }

    function startReader() {
      nfc.start().catch((error: unknown) => {
        if (closed) return;
        toastReaderError(error);
        setSupported(false);
      });
      nfc.getLaunchTagEvent().catch(unlessClosed);
      nfc.isEnabled().then((on) => {
        if (closed) return;
        setEnabled(on);
        startDetection();
      }, unlessClosed);
      try {
        releaseState = nfc.subscribeStateChange(onStateChanged);
      } catch (error) {
        toastReaderError(error);
      }
    }

    nfc.isSupported().then(
      (answer) => {
        if (closed) return;
        setSupported(answer);
        if (answer) startReader();
      },
      (error: unknown) => logEvent('NFC: is-supported failed', readerErrorText(error)),
    );

    return () => {
      closed = true;
      releaseState?.();
      releaseTag?.();
    };
  }, []);

  return { supported, enabled, discovering };
}
