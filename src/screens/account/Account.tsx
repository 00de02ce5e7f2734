// The account's content comes with its own screen; the tab shows its header until then.
export function Account() {
  return null;
}
