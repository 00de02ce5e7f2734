import { AccessibilityInfo } from 'react-native';

import { showToast } from './toast';

// The toast as drawn is hidden from screen readers; they hear each toast once, as it shows.
describe('showToast tells the screen reader', () => {
  it.each([
    ['an error', 'Mohon periksa kembali', ['Mohon periksa kembali']],
    ['an empty toast', '', []],
  ])('%s', (_what, text, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    showToast('error', text);
    expect(announce.mock.calls.map(([spoken]) => spoken)).toEqual(said);
  });
});
