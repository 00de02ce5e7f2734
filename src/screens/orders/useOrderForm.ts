import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type {
  Envelope,
  GuestCardRecord,
  Id,
  PackageRecord,
  TherapistClassRecord,
  TherapistRecord,
} from '../../api/records';
import { readRecord } from '../../api/readRecord';
import { scalarOf } from '../../api/values';
import { showAlert } from '../../core/platform/alert';
import { useListLoad, type ListLoader } from '../../ui/hooks/useListLoad';
import type { LoadState } from '../../ui/widgets/ListState';
import { useLiveState } from '../../ui/hooks/useLiveState';
import type { SignedInParamList } from '../routes';
import { ENDED_WARNING } from './editActions';
import { ROOM_PRESET } from './SelectRoom';
import {
  rulesOf,
  startForm,
  step,
  type FormKind,
  type FormList,
  type OrderEvent,
  type OrderForm,
  type OrderRequest,
} from './orderForm';
import { entriesOf, unselect_therapist, update_therapist_list } from './orderRequests';

type Options = {
  kind: FormKind;
  /** Edit order: the order's bill, which its packages and swap candidates are listed for. */
  arinvId?: Id;
  overlay: (on: boolean) => void;
  navigation: NavigationProp<SignedInParamList>;
};

/**
 * The order form on a screen: events go to the form's model, and the requests it asks for go out
 * through the request layer, their replies coming back as events. A reply counts only for the
 * choice it was asked for.
 */
export function useOrderForm(options: Options) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [form, patch, get] = useLiveState<OrderForm>(
    startForm(
      options.kind,
      options.arinvId === undefined ? undefined : { arinv_id: options.arinvId },
    ),
  );
  const [cardsState, cards] = useListLoad(options.kind === 'new' ? 'loading' : 'loaded');
  const [classesState, classes] = useListLoad();
  const [heldState, held] = useListLoad('loaded');
  const [packagesState, packages] = useListLoad('loaded');
  // The last request of each list, for its "Coba lagi".
  const asked = useRef<Partial<Record<FormList, OrderRequest>>>({});

  const controls = useMemo(() => {
    const loaders: Record<FormList, ListLoader> = { cards, classes, held, packages };

    function send(event: OrderEvent) {
      const [next, requests] = step(get(), event);
      patch(next);
      requests.forEach(run);
    }

    function loadCards() {
      const { kind, arinvId } = latest.current;
      const onSuccess = (reply: Envelope) =>
        send({ type: 'cards loaded', cards: entriesOf<GuestCardRecord>(reply.response_list) });
      if (kind === 'edit') {
        const fields = { arinv_id: arinvId ?? 0 };
        void cards.load({ endpoint: 'guest_list_order_item', fields, onSuccess });
        return;
      }
      void cards
        .load({ endpoint: 'guest_list', onSuccess })
        .then(() => send({ type: 'cards settled' }));
    }

    function run(request: OrderRequest) {
      if (request.kind === 'held' || request.kind === 'packages' || request.kind === 'classes') {
        asked.current[request.kind] = request;
      } else if (request.kind === 'cards') {
        asked.current.cards = request;
      }
      switch (request.kind) {
        case 'release':
          void update_therapist_list();
          return;
        case 'unselect':
          void unselect_therapist(
            rulesOf(latest.current.kind),
            request.ther_id,
            latest.current.overlay,
          );
          return;
        case 'cards':
          loadCards();
          return;
        case 'classes':
          void classes.load({
            endpoint: 'therapist_class',
            onSuccess: (reply) =>
              send({
                type: 'classes loaded',
                classes: entriesOf<TherapistClassRecord>(reply.response_list),
              }),
          });
          return;
        case 'held':
          void held.load({
            endpoint: 'blocked_therapist_list',
            fields: request.fields,
            onSuccess: (reply) =>
              send({
                type: 'held loaded',
                therapists: entriesOf<TherapistRecord>(reply.response_list),
              }),
          });
          return;
        case 'packages':
          void packages.load({
            endpoint: 'item_list',
            fields: request.fields,
            onSuccess: (reply) =>
              send({
                type: 'packages loaded',
                packages: entriesOf<PackageRecord>(reply.response_list),
              }),
          });
          return;
        case 'drop':
          // A list loaded for a choice that has changed has nothing due and nothing failed; the
          // class list keeps its state, as its choices stay on offer.
          loaders[request.list].drop(request.list === 'classes' ? undefined : 'loaded');
          return;
        case 'ended warning':
          showAlert('Warning', ENDED_WARNING);
          return;
      }
    }

    return {
      send,
      /** The form as it is now, for a handler that runs after the render it was made in. */
      current: get,
      /** "Coba lagi" of a list: its last request again. */
      retry(list: FormList) {
        const request = asked.current[list] ?? (list === 'classes' ? { kind: 'classes' } : null);
        if (request) run(request);
      },
      openTherapistPicker() {
        latest.current.navigation.navigate('SelectTherapist', {
          onSelectTherapist: (therapist) => send({ type: 'therapist added', therapist }),
          // Only what the picker asks with: an id of any other kind is none.
          therclass_id: scalarOf(get().selectedTherapistClassId),
          chosen: get().chosenTherapists.flatMap((t) => scalarOf(t.ther_id) ?? []),
        });
      },
      openRoomPicker(preset?: { roomClassId: Id; roomClass: string }) {
        latest.current.navigation.navigate('SelectRoom', {
          onSelectRoom: (choice) => send({ type: 'room chosen', room: choice.data }),
          ...(preset && {
            roomClassId: scalarOf(preset.roomClassId),
            // Route parameters are written out whole: the name goes as a text, cut as shown.
            roomClass: readRecord(ROOM_PRESET, preset).roomClass,
          }),
        });
      },
    };
  }, [get, patch, cards, classes, held, packages]);

  const states: Record<FormList, LoadState> = {
    cards: cardsState,
    classes: classesState,
    held: heldState,
    packages: packagesState,
  };
  return { form, cardsState, states, ...controls };
}

export type OrderFormControls = ReturnType<typeof useOrderForm>;
