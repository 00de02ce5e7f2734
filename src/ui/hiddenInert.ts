/** On a phone, screen readers and focus already skip hidden screens: nothing to do. */
export function keepHiddenInert(): () => void {
  return () => {};
}
