// Reading a drop-down picker as Android draws it. The native picker gets only labels; the
// entries and their values are the `Picker.Item` elements the screen rendered into it.
import { Picker } from '@react-native-picker/picker';
import { fireEvent, screen } from '@testing-library/react-native';
import { Children, isValidElement, type ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';

export type RenderedItem = { label: unknown; value: unknown };

type Fiber = { memoizedProps?: { children?: ReactNode }; return: Fiber | null };

function itemsIn(children: ReactNode): RenderedItem[] | null {
  const elements = Children.toArray(children).filter(isValidElement);
  if (elements.length === 0 || elements.some((element) => element.type !== Picker.Item)) {
    return null;
  }
  return elements.map((element) => {
    const props = element.props as RenderedItem;
    return { label: props.label, value: props.value };
  });
}

function host(label: string): TestInstance {
  return screen.getByLabelText(label);
}

/** The items the screen put in the picker, in order, with their labels and values as given. */
export function renderedItems(label: string): RenderedItem[] {
  let fiber = host(label).unstable_fiber as Fiber | null;
  for (; fiber; fiber = fiber.return) {
    const items = itemsIn(fiber.memoizedProps?.children);
    if (items) return items;
  }
  return [];
}

/** The labels the phone lists, as the native picker received them. */
export function listedLabels(label: string): string[] {
  return (host(label).props.items as { label: string }[]).map((item) => item.label);
}

/** The text the picker's field shows. */
export function pickerShows(label: string): string {
  return listedLabels(label)[host(label).props.selected as number] ?? '';
}

/** Picks the entry at `position`, as the phone reports a pick. */
export async function pickPosition(label: string, position: number): Promise<void> {
  await fireEvent(host(label), 'select', { nativeEvent: { position } });
}
