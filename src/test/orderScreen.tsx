// Reading the order screens the way an officer does: what a picker shows, a row's value.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

type Scope = ReturnType<typeof within> | typeof screen;
type PickerItem = { label: string; value: number };

function items(label: string): PickerItem[] {
  return screen.getByLabelText(label).props.items as PickerItem[];
}

/** The entries a picker offers, in order (not the stand-in shown while none matches). */
export function pickerEntries(label: string): string[] {
  return items(label)
    .filter((item) => item.value >= 0)
    .map((item) => item.label);
}

/** The text the picker's field shows. */
export function pickerShows(label: string): string {
  const picker = screen.getByLabelText(label);
  return (picker.props.items as PickerItem[])[picker.props.selectedIndex]?.label ?? '';
}

export async function choose(label: string, entry: string): Promise<void> {
  const item = items(label).find((i) => i.label === entry && i.value >= 0);
  if (!item) throw new Error(`picker "${label}" has no entry "${entry}"`);
  await fireEvent(screen.getByLabelText(label), 'valueChange', item.value, item.value);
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

/** Advances fake time, letting replies that fall due be handled. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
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
