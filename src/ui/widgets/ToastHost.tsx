import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

// The toast library sends each toast to the host that last mounted or last re-rendered, and a
// host re-renders whenever it shows or hides a toast: a toast hiding on the screen below would
// take the next toast away from an open dialog. So only the newest host draws at all, and it
// carries on the toast still on show when it takes over (a refusal's toast raised just before
// its alert opens).
let hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();
let showing: { params: ToastShowParams; until: number } | null = null;

function publish() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topHost = () => hosts[hosts.length - 1];

function shown(params: ToastShowParams) {
  showing = { params, until: Date.now() + (params.visibilityTime ?? 0) };
}

function hidden() {
  showing = null;
}

/** Where the app's toasts are drawn: one above all screens, and one in each open modal layer. */
export function ToastHost() {
  const [id] = useState(() => nextHost++);
  useLayoutEffect(() => {
    hosts = [...hosts, id];
    publish();
    return () => {
      hosts = hosts.filter((host) => host !== id);
      publish();
    };
  }, [id]);
  const drawing = useSyncExternalStore(subscribe, topHost) === id;
  useEffect(() => {
    const left = showing ? showing.until - Date.now() : 0;
    if (drawing && showing && left > 0) Toast.show({ ...showing.params, visibilityTime: left });
  }, [drawing]);
  return drawing ? <Toast onShow={shown} onHide={hidden} /> : null;
}
