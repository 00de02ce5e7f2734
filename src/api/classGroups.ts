import { recordsOf } from './values';

/**
 * A reply's class groups (therapists by class, orders by class). Each group's list is counted and
 * drawn: a group whose `member` is not a list of records cannot be shown, so the handler fails.
 */
export function classGroupsOf<G extends object>(value: unknown, member: keyof G): G[] {
  const groups = recordsOf<G>(value);
  for (const group of groups) recordsOf(group[member]);
  return groups;
}
