// Reading the order screens the way an officer does: what a picker shows, a row's value.
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

import { listedLabels, pickerShows, pickPosition, renderedItems } from './picker';

type Scope = ReturnType<typeof within> | typeof screen;

/** The entries a picker lists, in order (not the stand-in listed while none matches). */
export function pickerEntries(label: string): string[] {
  const listed = listedLabels(label);
  return entryPositions(label).map((position) => listed[position]);
}

export { pickerShows };

// The order pickers' entries carry their position as value; the stand-in carries -1.
function entryPositions(label: string): number[] {
  return renderedItems(label).flatMap(({ value }, position) =>
    typeof value === 'number' && value >= 0 ? [position] : [],
  );
}

export async function choose(label: string, entry: string): Promise<void> {
  const listed = listedLabels(label);
  const position = entryPositions(label).find((at) => listed[at] === entry);
  if (position === undefined) throw new Error(`picker "${label}" has no entry "${entry}"`);
  await pickPosition(label, position);
}

/** The value of a label/value row. */
export function rowValue(label: string, scope: Scope = screen): string {
  const row = scope.getByText(label, { exact: true }).parent as TestInstance;
  const value = row.children[1] as TestInstance;
  return String(value.props.children ?? '');
}

/** Lets pending replies and store reads run (real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

type Navigation = { popTo: (name: string, params?: object) => void };

/**
 * The screen under test, with a way back to it from a picker probe (the probes do not go back
 * by themselves, and the screens below the top one are hidden from the officer).
 */
export function returnable<
  P extends { navigation: unknown; route: { name: string; params?: object } },
>(Screen: ComponentType<P>) {
  let last: { navigation: Navigation; name: string; params?: object } | undefined;
  function Tracked(props: P) {
    last = {
      navigation: props.navigation as Navigation,
      name: props.route.name,
      params: props.route.params,
    };
    return <Screen {...props} />;
  }
  async function comeBack() {
    if (!last) throw new Error('the screen has not been shown');
    const { navigation, name, params } = last;
    // Going back by name with the same parameters, as the pickers' own "back" would leave them.
    await act(async () => navigation.popTo(name, params));
  }
  return { Tracked, comeBack };
}

/** Pulls to refresh the scroll area that holds `text`. */
export async function pullToRefresh(text: string): Promise<void> {
  let node: TestInstance | null = screen.getByText(text);
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error(`"${text}" is not in a scroll area with pull-to-refresh`);
  const control = node.props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}
