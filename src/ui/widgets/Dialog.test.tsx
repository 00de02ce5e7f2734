import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import type { TestInstance } from 'test-renderer';

import { Dialog } from './Dialog';
import { ToastHost } from './ToastHost';
import { showToast } from '../../core/platform/toast';

// The toast library itself, to see which host draws a toast.
jest.unmock('react-native-toast-message');

/** The modal layer a drawn text lies in, or null for the screen's own layer. */
function layerOf(text: string): TestInstance | null {
  // A drawn toast is hidden from screen readers, who hear it as it shows.
  let node: TestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  while (node && String(node.type) !== 'Modal') node = node.parent;
  return node;
}

// As in the app: the screen's host comes last and redraws with the screen.
function Screen({ open }: { open: boolean }) {
  return (
    <>
      <Text>the screen</Text>
      <Dialog visible={open} title="Summary" buttons={[{ text: 'Back', onPress: () => {} }]} />
      <ToastHost />
    </>
  );
}

describe('toasts', () => {
  afterEach(() => act(() => Toast.hide()));

  it('a toast raised while the dialog is open is drawn by the host inside it', async () => {
    const view = await render(<Screen open={false} />);
    await view.rerender(<Screen open />);
    await act(async () => showToast('error', 'Mohon periksa kembali'));
    const layer = layerOf('Mohon periksa kembali');
    expect(layer).not.toBeNull();
    expect(within(layer!).getByLabelText('Summary')).toBeTruthy();
  });

  it('a toast on show as the dialog opens carries on inside it', async () => {
    const view = await render(<Screen open={false} />);
    await act(async () => showToast('error', 'Order sudah berjalan'));
    expect(layerOf('Order sudah berjalan')).toBeNull();
    await view.rerender(<Screen open />);
    expect(within(layerOf('Order sudah berjalan')!).getByLabelText('Summary')).toBeTruthy();
  });

  it('with the dialog closed again, toasts go back to the screen host', async () => {
    const view = await render(<Screen open={false} />);
    await view.rerender(<Screen open />);
    await view.rerender(<Screen open={false} />);
    await act(async () => showToast('error', 'Timeout ...'));
    expect(layerOf('Timeout ...')).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});

describe('what closes it', () => {
  function dialog(handlers: {
    onBack?: () => void;
    onTapOutside?: () => void;
    outsideOf?: 'box' | 'buttons';
    onYes?: () => void;
  }) {
    return render(
      <Dialog
        visible
        title="Confirmation"
        message={['Tekan', <Text key="yes">{' YES '}</Text>, 'untuk kembali.']}
        buttons={[{ text: 'Yes', onPress: handlers.onYes ?? jest.fn(), primary: true }]}
        {...handlers}
      />,
    );
  }
  const box = () => screen.getByLabelText('Confirmation');
  const dim = () => box().parent as TestInstance;

  it('the dimmed screen and the back key run their own handlers; the box does nothing', async () => {
    const onBack = jest.fn();
    const onTapOutside = jest.fn();
    await dialog({ onBack, onTapOutside });
    await fireEvent.press(screen.getByText('Tekan YES untuk kembali.'));
    await fireEvent.press(box());
    expect([onBack, onTapOutside].map((h) => h.mock.calls.length)).toEqual([0, 0]);
    await fireEvent.press(dim());
    expect([onBack, onTapOutside].map((h) => h.mock.calls.length)).toEqual([0, 1]);
    await fireEvent(layerOf('Confirmation')!, 'requestClose');
    expect([onBack, onTapOutside].map((h) => h.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['its text', () => screen.getByText('Tekan YES untuk kembali.')],
    ['its title', () => screen.getByText('Confirmation')],
    ['the box', box],
    ['the dimmed screen', dim],
  ])('outside its buttons only, a tap on %s counts as outside', async (_where, target) => {
    const onTapOutside = jest.fn();
    await dialog({ onTapOutside, outsideOf: 'buttons' });
    await fireEvent.press(target());
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });

  it('outside its buttons only, a button runs its own handler and nothing else', async () => {
    const onTapOutside = jest.fn();
    const onYes = jest.fn();
    await dialog({ onTapOutside, outsideOf: 'buttons', onYes });
    await fireEvent.press(screen.getByText('Yes'));
    expect([onYes, onTapOutside].map((h) => h.mock.calls.length)).toEqual([1, 0]);
  });

  it('without handlers a tap outside and the back key leave it open', async () => {
    await dialog({});
    await fireEvent.press(dim());
    await fireEvent(layerOf('Confirmation')!, 'requestClose');
    expect(box()).toBeTruthy();
  });
});
