/*
 * Keeps what an order screen has chosen so far and sends the requests those choices call for.
 * Handlers write to one live state with patch and read it back with get. Choosing a class or a
 * room then asks for the packages, and the reply fills the package fields. Packages, held
 * therapists and classes each have their own loader; clearing packages or therapists also drops
 * the request behind them, so that a late reply cannot fill them again.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type {
  Id,
  PackageRecord,
  RoomRecord,
  TherapistClassRecord,
  TherapistRecord,
} from '../../api/records';
import type { SignedInParamList } from '../routes';
import { useLiveState } from '../../ui/hooks/useLiveState';
import type { OrderRules } from './orderRules';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { display, scalarOf } from '../../api/values';
import {
  entriesOf,
  fetch_blocked_therapist_list,
  fetch_therapist_class,
  unselect_therapist,
  update_therapist_list,
} from './orderRequests';

/** What an order screen is putting together: class, therapists, room and package. */
export type OrderChoices = {
  optionTherapistClass: TherapistClassRecord[];
  selectedTherapistClassId: Id;
  selectedTherapistClass: unknown;
  /** The chosen therapist records; their "ther_id" and "ther_no" lists follow from them. */
  chosenTherapists: TherapistRecord[];
  selectedRoomId: Id;
  selectedRoomNo: unknown;
  selectedRoomTypeId: Id;
  selectedRoomType: unknown;
  optionPackage: PackageRecord[];
  selectedPackageId: Id;
  selectedPackage: unknown;
};

/**
 * Ids start at rules.none, the value the screen's own rules use for "nothing chosen", so a check
 * against those rules holds from the start.
 */
export function noChoices(rules: OrderRules): OrderChoices {
  return {
    optionTherapistClass: [],
    selectedTherapistClassId: rules.none,
    selectedTherapistClass: '',
    chosenTherapists: [],
    selectedRoomId: rules.none,
    selectedRoomNo: '',
    selectedRoomTypeId: rules.none,
    selectedRoomType: '',
    optionPackage: [],
    selectedPackageId: rules.none,
    selectedPackage: '',
  };
}

/**
 * Both lists are mapped from the same array, so the id and the number at one position belong to
 * the same therapist.
 */
export const therapistIds = (choices: OrderChoices): Id[] =>
  choices.chosenTherapists.map((t) => t.ther_id);
export const therapistNumbers = (choices: OrderChoices): string[] =>
  choices.chosenTherapists.map((t) => t.ther_no);

type Options = {
  rules: OrderRules;
  /** The bill id the packages are listed for. */
  arinvId: () => Id;
  overlay: (on: boolean) => void;
  navigation: NavigationProp<SignedInParamList>;
};

/** The pickers, the therapist list with its add and remove, the room callback and the packages. */
export function useOrderChoices(options: Options) {
  // The handlers below are memoized and outlive the render that made them. They read the options
  // through this ref, which is renewed after every render; otherwise they would keep the first
  // bill, overlay and navigation.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [choices, patch, get] = useLiveState(noChoices(options.rules));
  // A package or held-therapist reply counts only for the class, room and card it was asked for.
  const [, packages] = useListLoad('loaded');
  const [, held] = useListLoad('loaded');
  const [classesState, classes] = useListLoad();
  // Remembers who wanted the classes, so that a retry hands them to the same function. Until the
  // first fetch it does nothing.
  const classesApply = useRef<(entries: TherapistClassRecord[]) => void>(() => {});

  const actions = useMemo(() => {
    const rules = () => latest.current.rules;

    function fetch_item_list() {
      // Callers patch the class or room just before this, so the state has to be read live; values
      // from the last render would ask for the previous choice.
      const now = get();
      return packages.load({
        endpoint: 'item_list',
        fields: {
          therclass_id: now.selectedTherapistClassId,
          arinv_id: latest.current.arinvId(),
          room_type_id: now.selectedRoomTypeId,
        },
        onSuccess: (reply) => {
          const entries = entriesOf<PackageRecord>(reply.response_list);
          // The first package becomes the chosen one: a reply starting with it_id "p1", "Hot
          // Stone" selects that, replacing any earlier choice.
          if (entries.length > 0) {
            patch({
              optionPackage: entries,
              selectedPackageId: entries[0].it_id,
              selectedPackage: entries[0].it_name,
            });
          } else if (rules().emptyPackagesClear) {
            // Only where the rules ask for it does an empty reply clear the list; otherwise the
            // earlier packages and the chosen one stay.
            patch({ optionPackage: [], selectedPackageId: rules().none, selectedPackage: '' });
          }
        },
      });
    }

    return {
      fetch_item_list,
      /** The therapist classes, handed to `apply`; "Coba lagi" asks again for the same. */
      fetchClasses(apply: (entries: TherapistClassRecord[]) => void) {
        classesApply.current = apply;
        return fetch_therapist_class(classes, apply);
      },
      retryClasses: () => void fetch_therapist_class(classes, classesApply.current),
      /** A class reply still due has nothing to fill any more. */
      dropClasses: () => classes.drop(),
      /** The therapists held for a class and booking, shown as chosen. */
      fetchHeldTherapists: (fields: { therclass_id: Id; booking_id: Id }) =>
        fetch_blocked_therapist_list(held, fields, (therapists) =>
          patch({ chosenTherapists: therapists }),
        ),
      // Sets the two class fields and nothing more. Unlike onSelectTherapistClass it neither
      // clears the therapists nor sends a request.
      setClass: (id: Id, name: unknown) =>
        patch({ selectedTherapistClassId: id, selectedTherapistClass: name }),
      clearTherapists: () => {
        // Dropped before clearing, or a reply still due could put the therapists back.
        held.drop();
        patch({ chosenTherapists: [] });
      },
      // The room type is left in place, so a later package request still carries it.
      clearRoom: () => patch({ selectedRoomId: rules().none, selectedRoomNo: '' }),
      clearPackages: () => {
        packages.drop();
        patch({ optionPackage: [], selectedPackageId: rules().none, selectedPackage: '' });
      },
      // The class request is not dropped here; dropClasses does that separately.
      clearAll: () => {
        packages.drop();
        held.drop();
        patch(noChoices(rules()));
      },

      onSelectTherapist(therapist: TherapistRecord) {
        patch((now) => ({ chosenTherapists: [...now.chosenTherapists, therapist] }));
      },
      // The record is read before the patch, since its id is needed afterwards. A position outside
      // the list does nothing. Filtering goes by position, not id: from [12, 15], position 0
      // leaves 15 and releases 12. The therapist leaves the list at once, without waiting for the
      // reply.
      actionRemove(position: number) {
        const removed = get().chosenTherapists[position];
        if (!removed) return;
        patch((now) => ({
          chosenTherapists: now.chosenTherapists.filter((_, i) => i !== position),
        }));
        void unselect_therapist(rules(), removed.ther_id, latest.current.overlay);
      },
      // A new class empties the therapist list, so a held list still due for the old class is
      // dropped first. The class must be patched before the package request, which reads it from
      // the state. The chosen room stays.
      onSelectTherapistClass(entry: TherapistClassRecord) {
        held.drop();
        patch({
          selectedTherapistClassId: entry.therclass_id,
          selectedTherapistClass: entry.therclass_name,
          chosenTherapists: [],
        });
        void update_therapist_list();
        void fetch_item_list();
      },
      onSelectRoom(choice: { data: RoomRecord }) {
        const room = choice.data;
        // The room type has to be in the state before fetch_item_list runs, because the request
        // sends it as room_type_id.
        patch({
          selectedRoomId: room.room_id,
          selectedRoomNo: room.room_number,
          selectedRoomTypeId: room.room_type_id,
          selectedRoomType: room.room_type_name,
        });
        void fetch_item_list();
      },
      onSelectPackage(entry: PackageRecord) {
        patch({ selectedPackageId: entry.it_id, selectedPackage: entry.it_name });
      },

      openTherapistPicker() {
        // The class id is read when the picker opens. The callback reaches actions only once a
        // therapist is picked, long after the object has been assigned.
        latest.current.navigation.navigate('SelectTherapist', {
          onSelectTherapist: (therapist) => actions.onSelectTherapist(therapist),
          // Only what the picker asks with: an id of any other kind is none.
          therclass_id: scalarOf(get().selectedTherapistClassId),
        });
      },
      // Without a preset the spread adds no keys, so the room picker gets the callback alone.
      openRoomPicker(preset?: { roomClassId: Id; roomClass: string }) {
        latest.current.navigation.navigate('SelectRoom', {
          onSelectRoom: (choice) => actions.onSelectRoom(choice),
          ...(preset && {
            roomClassId: scalarOf(preset.roomClassId),
            roomClass: display(preset.roomClass),
          }),
        });
      },
    };
  }, [get, patch, packages, held, classes]);

  return { choices, classesState, patch, get, ...actions };
}

export type OrderChoiceControls = ReturnType<typeof useOrderChoices>;
