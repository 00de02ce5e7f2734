import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Toast from 'react-native-toast-message';

// The toast library sends each toast to the host that last mounted or last re-rendered, and a
// host re-renders whenever it shows or hides a toast: a toast hiding on the screen below would
// take the next toast away from an open dialog. So only the newest host draws at all.
let hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();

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
  return drawing ? <Toast /> : null;
}
