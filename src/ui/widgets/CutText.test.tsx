/*
 * Checks how long values are cut. Two tests render ItemRow and look at the cut text, its long
 * press and its empty cases; the last one reads the source files themselves, so a new screen is
 * covered without a test of its own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ItemRow, NOT_CHOSEN } from './ItemRow';
import { toasts } from '../../test/ui';

const LONG = "Traditional Balinese Full Body Massage with Hot Stones 90'";

it.each([
  ['a value', { label: 'Package', value: LONG }, LONG],
  ['a missing value still shown', { label: 'Room no', value: '104', missing: true }, '104'],
])('%s of a row is cut with an ellipsis and shown whole on a long press', async (_c, row, text) => {
  await render(<ItemRow {...row} />);
  const value = screen.getByText(text);
  expect(value.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  // The browser draws the ellipsis only when the overflow is hidden.
  expect(StyleSheet.flatten(value.props.style).overflow).toBe('hidden');
  // The long press hands the whole text to the toast, not the two lines drawn.
  await fireEvent(value, 'longPress');
  expect(toasts()).toEqual([{ type: 'info', text }]);
});

it('an empty missing value says "belum dipilih"; an empty value has nothing to show', async () => {
  await render(
    <>
      <ItemRow label="Package" value="" missing />
      <ItemRow label="Room no" value="" />
    </>,
  );
  expect(screen.getAllByText(NOT_CHOSEN)).toHaveLength(1);
  // CutText leaves the handler out for an empty text, so a long press raises no blank toast.
  expect(screen.getByText('').props.onLongPress).toBeUndefined();
});

/**
 * Walks the folder tree depth first and returns the .tsx paths, leaving out tests, whose own tags
 * would otherwise be checked too.
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
  });
}

it('every text the app cuts to a number of lines ends in an ellipsis there', () => {
  // Two levels up from src/ui/widgets is src.
  const root = join(__dirname, '..', '..');
  const unmarked = sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    // Each <Text ...> opening tag that sets numberOfLines must set ellipsizeMode too.
    const tags = text.match(/<Text\b[^>]*numberOfLines[^>]*>/g) ?? [];
    return tags
      .filter((tag) => !tag.includes('ellipsizeMode'))
      .map((tag) => `${relative(root, path)}: ${tag}`);
  });
  // Comparing with an empty list, not a count, makes a failure print each offending file and tag.
  expect(unmarked).toEqual([]);
});
