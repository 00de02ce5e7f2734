import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';

// The toast library sends each toast to the host that last mounted or last re-rendered, and a
// host re-renders whenever it shows or hides a toast: a toast hiding on the screen below would
// take the next toast away from an open dialog. So only the newest host draws at all, and it
// carries on the toast still on show when it takes over (a refusal's toast raised just before
// its alert opens).
let hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();
let showing: { params: ToastShowParams; until: number } | null = null;
// A toast carried on into a new host was read out when it first showed.
let carrying = false;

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

/** Notes the toast on show; tells whether it is new (not carried on). */
function shown(params: ToastShowParams): boolean {
  showing = { params, until: Date.now() + (params.visibilityTime ?? 0) };
  const fresh = !carrying;
  carrying = false;
  return fresh;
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
  // Each toast gets a text node of its own, so that the same text twice is read out twice.
  const [spoken, setSpoken] = useState({ text: '', count: 0 });
  useEffect(() => {
    const left = showing ? showing.until - Date.now() : 0;
    if (drawing && showing && left > 0) {
      carrying = true;
      Toast.show({ ...showing.params, visibilityTime: left });
      carrying = false;
    }
  }, [drawing]);
  if (!drawing) return null;
  return (
    <>
      <Toast
        config={LOOK}
        onShow={(params) => {
          if (shown(params)) setSpoken((s) => ({ text: params.text1 ?? '', count: s.count + 1 }));
        }}
        onHide={() => {
          hidden();
          setSpoken((s) => ({ ...s, text: '' }));
        }}
      />
      {/* The phone's screen reader is told by showToast; a browser's reads this region. */}
      {Platform.OS === 'web' ? (
        <View aria-live="assertive" style={styles.offScreen}>
          <Text key={spoken.count}>{spoken.text}</Text>
        </View>
      ) : null}
    </>
  );
}

// The toast as drawn is left out for screen readers (they hear it once, as it shows) and takes
// no focus: it does nothing when tapped.
const quiet = { focusable: false, accessible: false } as const;

function Unspoken({ children }: { children: ReactNode }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

const LOOK: ToastConfig = {
  error: (props: ToastConfigParams<unknown>) => (
    <Unspoken>
      <ErrorToast {...props} touchableContainerProps={quiet} />
    </Unspoken>
  ),
  info: (props: ToastConfigParams<unknown>) => (
    <Unspoken>
      <InfoToast {...props} touchableContainerProps={quiet} />
    </Unspoken>
  ),
  success: (props: ToastConfigParams<unknown>) => (
    <Unspoken>
      <SuccessToast {...props} touchableContainerProps={quiet} />
    </Unspoken>
  ),
};

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
