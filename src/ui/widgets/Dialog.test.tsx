/*
 * Pins down which taps and keys reach which Dialog handler. The dialog helper renders an open
 * dialog with the handlers under test, and box, dim and layer find the three nested surfaces the
 * events are fired at. They look in the current screen, so a dialog must be rendered first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Dialog } from './Dialog';

describe('what closes it', () => {
  function dialog(handlers: {
    onBack?: () => void;
    onTapOutside?: () => void;
    outsideOf?: 'box' | 'buttons';
    onYes?: () => void;
  }) {
    // The message pieces join without separators, so the spaces around YES give "Tekan YES untuk
    // kembali.", the text the tests search for.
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
  // Relies on the box being a direct child of the dimmed layer.
  const dim = () => box().parent as TestInstance;
  const layer = () => {
    let node: TestInstance | null = box();
    // The back key arrives as the Modal's requestClose, so the climb goes up from the box to that
    // node.
    while (node && String(node.type) !== 'Modal') node = node.parent;
    return node!;
  };

  it('the dimmed screen and the back key run their own handlers; the box does nothing', async () => {
    const onBack = jest.fn();
    const onTapOutside = jest.fn();
    await dialog({ onBack, onTapOutside });
    // The text has no press handler, so the press climbs to the box, which takes it before the
    // dimmed layer can.
    await fireEvent.press(screen.getByText('Tekan YES untuk kembali.'));
    await fireEvent.press(box());
    expect([onBack, onTapOutside].map((h) => h.mock.calls.length)).toEqual([0, 0]);
    await fireEvent.press(dim());
    expect([onBack, onTapOutside].map((h) => h.mock.calls.length)).toEqual([0, 1]);
    await fireEvent(layer(), 'requestClose');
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
    // Box and dimmed layer both carry the handler here; exactly one call shows that a tap does not
    // run it twice.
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
    await fireEvent(layer(), 'requestClose');
    expect(box()).toBeTruthy();
  });
});
