import type { WatchdogKind } from '../../api/request';

// Where the New order and Edit order screens differ in the mechanisms they share.
export type OrderRules = {
  /** The value held while no class, room or package is chosen. */
  none: '' | 0;
  /** Whether a value counts as nothing chosen. */
  isNone: (value: unknown) => boolean;
  /** An empty "item_list" reply clears the package list and choice (else it changes nothing). */
  emptyPackagesClear: boolean;
  unselect: {
    watchdog: WatchdogKind;
    /** Every code but "200" is toasted, not only "401"/"404". */
    toastEveryCode: boolean;
    /** "200" is followed by "update_therapist_list". */
    releaseAfter: boolean;
  };
  /** Whether "+" shows, given the chosen therapists and the order's current ones. */
  canAddTherapist: (chosen: number, current: number) => boolean;
  /** The grid's text while no therapist is chosen. */
  emptyChoiceText: string;
};

const absent = (value: unknown) => value === undefined || value === null;

export const NEW_ORDER_RULES: OrderRules = {
  none: '',
  isNone: (value) => absent(value) || value === '',
  emptyPackagesClear: true,
  unselect: { watchdog: 'none', toastEveryCode: false, releaseAfter: true },
  canAddTherapist: () => true,
  emptyChoiceText: 'Tambahkan therapist',
};

export const EDIT_ORDER_RULES: OrderRules = {
  none: 0,
  isNone: (value) => absent(value) || value === 0 || value === '' || value === '0',
  emptyPackagesClear: false,
  unselect: { watchdog: 'alert', toastEveryCode: true, releaseAfter: false },
  canAddTherapist: (chosen, current) => chosen !== current,
  emptyChoiceText: 'Belum ada therapist baru',
};
