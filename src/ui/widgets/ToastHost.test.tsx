/*
 * Checks where, for how long and how a toast is drawn, using the real toast library under fake
 * timers. A small screen puts a dialog, a picture preview, a busy overlay and the toast host side
 * by side; the tests open and close these by redrawing it, raise toasts through `showToast`, and
 * then look up which modal layer holds the text. The rest covers the queue, the announcements to
 * screen readers, and the size and place of the drawn toast.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Dialog } from './Dialog';
import { Loader } from './Loader';
import { TherapistPreview } from './TherapistPreview';
import { ToastHost } from './ToastHost';
import { showToast } from '../../core/platform/toast';
import { TOAST_TIME } from '../../core/toastQueue';

// The toast library itself draws here: what a test finds is what the officer sees.

/** The drawn toast's text (hidden from screen readers, who hear it as it shows), or null. */
const drawnText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

/** The modal layer a drawn text lies in, or null for the screen's own layer. */
function layerOf(text: string): TestInstance | null {
  // Climbs from the text towards the root and stops at the first modal. Running out of parents
  // gives null, which the tests read as the screen's own layer; a text that is not drawn throws
  // instead.
  let node: TestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  while (node && String(node.type) !== 'Modal') node = node.parent;
  return node;
}

/**
 * With no flag set everything is closed, so drawing `Screen` again without props closes whatever
 * was open.
 */
type Layers = { dialog?: boolean; loading?: boolean; preview?: boolean };

// As in the app: the screen's host comes last and redraws with the screen.
function Screen({ dialog = false, loading = false, preview = false }: Layers) {
  return (
    <>
      <Text>the screen</Text>
      <Dialog visible={dialog} title="Summary" buttons={[{ text: 'Back', onPress: () => {} }]} />
      <TherapistPreview visible={preview} picture="" number="" alias="" onClose={() => {}} />
      <Loader loading={loading} />
      <ToastHost />
    </>
  );
}

/**
 * Runs inside `act`, so that state changes made by the timers are drawn before the next check.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Must come before the render, so that the timers a toast starts are ones the test can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('which layer draws the toast', () => {
  it.each([
    ['the dialog', { dialog: true }, 'Summary'],
    ['the busy overlay', { loading: true }, 'Loading ...'],
    ['the picture preview', { preview: true }, 'Close preview'],
  ] as const)('a toast raised while %s is open shows above it', async (_what, open, mark) => {
    // Drawn closed first, so that the layer opens over a host that is already in place.
    const view = await render(<Screen />);
    await view.rerender(<Screen {...open} />);
    await act(async () => showToast('error', 'Mohon periksa kembali'));
    const layer = layerOf('Mohon periksa kembali');
    expect(layer).not.toBeNull();
    // The mark is an accessibility label in some layers and plain text in others, so both are
    // tried.
    expect(
      within(layer!).queryByLabelText(mark) ?? within(layer!).queryByText(mark),
    ).not.toBeNull();
  });

  it('a toast on show as the dialog opens carries on inside it', async () => {
    const view = await render(<Screen />);
    await act(async () => showToast('error', 'Order sudah berjalan'));
    expect(layerOf('Order sudah berjalan')).toBeNull();
    // No time passes between the two checks, so the toast is handed over while still on show, not
    // raised again.
    await view.rerender(<Screen dialog />);
    expect(within(layerOf('Order sudah berjalan')!).getByLabelText('Summary')).toBeTruthy();
  });

  it('a toast raised as the dialog closes, at the same moment, shows on the screen', async () => {
    const view = await render(<Screen dialog />);
    // Both steps share one `act`, and the redraw is deliberately not awaited: awaiting it would
    // let the dialog finish closing apart from the toast, and the overlap would not be tested.
    await act(async () => {
      showToast('error', 'App-Name sudah terdaftar');
      void view.rerender(<Screen />);
    });
    expect(layerOf('App-Name sudah terdaftar')).toBeNull();
    expect(screen.queryByLabelText('Summary')).toBeNull();
  });

  it('a toast raised as a dialog opens, at the same moment, shows inside it', async () => {
    const view = await render(<Screen />);
    // The reverse order of the test above: the redraw is started first and the toast follows
    // before it has been awaited.
    await act(async () => {
      void view.rerender(<Screen dialog />);
      showToast('error', 'Void ditolak');
    });
    expect(within(layerOf('Void ditolak')!).getByLabelText('Summary')).toBeTruthy();
  });

  it('handed on, a toast keeps the time it had left', async () => {
    const view = await render(<Screen dialog />);
    await act(async () => showToast('error', 'Timeout ...'));
    await pass(2000);
    await view.rerender(<Screen />);
    expect(drawnText('Timeout ...')).not.toBeNull();
    // 2000 ms in the dialog and 499 on the screen make 2499, with the toast still there; one more
    // ends it at 2500. A handover that started the time again would keep it until 4500.
    await pass(499);
    expect(drawnText('Timeout ...')).not.toBeNull();
    await pass(1);
    expect(drawnText('Timeout ...')).toBeNull();
  });
});

describe('the queue', () => {
  it('a second toast waits for the first, each for its own time', async () => {
    await render(<Screen />);
    // Raised together, so the second has to wait. Its time starts when it appears: it is still
    // complete after the first has used up one `TOAST_TIME`.
    await act(async () => {
      showToast('error', 'Alamat tidak ditemukan');
      showToast('error', 'Permintaan sebelumnya masih diproses');
    });
    expect(drawnText('Alamat tidak ditemukan')).not.toBeNull();
    expect(drawnText('Permintaan sebelumnya masih diproses')).toBeNull();
    await pass(TOAST_TIME);
    expect(drawnText('Alamat tidak ditemukan')).toBeNull();
    expect(drawnText('Permintaan sebelumnya masih diproses')).not.toBeNull();
    await pass(TOAST_TIME);
    expect(drawnText('Permintaan sebelumnya masih diproses')).toBeNull();
  });

  it('the same text again starts its time again and is read out again', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await render(<Screen />);
    await act(async () => showToast('error', 'Mohon periksa kembali'));
    await pass(2000);
    await act(async () => showToast('error', 'Mohon periksa kembali'));
    // 4000 ms after the first call the text is still drawn, though 2500 is its time: the repeat at
    // 2000 moved the end to 4500. It did not queue as a second toast either, or the text would
    // still be there after that.
    await pass(2000);
    expect(drawnText('Mohon periksa kembali')).not.toBeNull();
    await pass(500);
    expect(drawnText('Mohon periksa kembali')).toBeNull();
    expect(announce.mock.calls).toEqual([['Mohon periksa kembali'], ['Mohon periksa kembali']]);
  });

  it('each toast is read out once as it shows, however many layers it passes through', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = await render(<Screen />);
    await act(async () => {
      showToast('error', 'Gagal simpan');
      showToast('success', 'Berhasil');
      showToast('info', '');
    });
    // Opening and closing the dialog moves the toast through two layers without any time passing,
    // so a host that announced on drawing would add calls here.
    await view.rerender(<Screen dialog />);
    await view.rerender(<Screen />);
    expect(announce.mock.calls).toEqual([['Gagal simpan']]);
    await pass(TOAST_TIME);
    // By now the second toast has ended too. The one with empty text has added no announcement.
    await pass(TOAST_TIME);
    expect(announce.mock.calls).toEqual([['Gagal simpan'], ['Berhasil']]);
  });
});

describe('how it is drawn', () => {
  const NO_REPLY = 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.';

  it('the whole text, on as many lines as it needs, within the window', async () => {
    await render(<Screen />);
    await act(async () => showToast('error', NO_REPLY));
    const text = drawnText(NO_REPLY)!;
    // Zero means no limit on the number of lines in React Native.
    expect(text.props.numberOfLines).toBe(0);
    // No fixed size of its own: the toast spans its frame, which spans the window less margins.
    const box = screen.getByTestId('toast-errorTouchableContainer', {
      includeHiddenElements: true,
    });
    const style = StyleSheet.flatten(box.props.style);
    expect(style).toMatchObject({ width: '100%', height: 'auto' });
    // The percentage width counts against the parent, so the frame around the box is checked as
    // well.
    const frame = StyleSheet.flatten((box.parent as TestInstance).props.style);
    expect(frame).toMatchObject({ width: '100%' });
  });

  it.each([
    ['online, just under the top', true, 8],
    ['offline, under the offline bar', false, 48],
  ])('%s', async (_what, isConnected, top) => {
    await render(<Screen />);
    // Taken after the render, since drawing the screen is what registers it; the last registration
    // belongs to this test's screen.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
    await act(async () => listener({ isConnected }));
    await act(async () => showToast('error', 'Alamat tidak ditemukan'));
    // Gives the entry animation time to finish, so that the offset read below is the resting place
    // and not a point on the way.
    await pass(1000);
    const container = screen.getByTestId('toastAnimatedContainer', { includeHiddenElements: true });
    const { transform } = StyleSheet.flatten(container.props.style) as {
      transform: { translateY: number }[];
    };
    // Offline the toast rests 40 points lower, at 48 instead of 8.
    expect(transform).toEqual([{ translateY: top }]);
  });
});
