import { useCallback, useMemo, useState } from 'react';

import type { Endpoint } from '../../api/endpoints';
import type { Envelope } from '../../api/records';
import { request, toastReplyText, type RequestSpec, type Sending } from '../../api/request';
import type { LoadState } from '../widgets/ListState';
import { useLatestAsked } from './useLatestAsked';

type Outcomes = 'onRefusal' | 'onOtherCode' | 'onFailure' | 'onReply' | 'guard' | 'onSuccess';

export type ListLoadSpec<E extends Endpoint> = Omit<RequestSpec<E>, Outcomes> & {
  /** Fills the list; the list counts as loaded once it has returned. */
  onSuccess?: (reply: Envelope, sending: Sending) => void | Promise<void>;
  /**
   * A refusal that says something of its own (a bill without items is "404"): the state it
   * leaves. By default it is toasted and the list has failed.
   */
  onRefusal?: (reply: Envelope) => LoadState;
  /** While the reply is due the list's place keeps what it says (a reload, not a first load). */
  keepState?: boolean;
};

export type ListLoader = {
  /**
   * Loads the list; only the load begun last fills it and says how it stands. Resolves to
   * whether this load filled it.
   */
  load: <E extends Endpoint>(spec: ListLoadSpec<E>) => Promise<boolean>;
  /** The choice the list was for has changed: every reply still due is dropped. */
  drop: (state?: LoadState) => void;
};

/**
 * One list a screen shows, and where it stands: loading, loaded (its rows or its empty text) or
 * failed with "Coba lagi". The last one asked for wins, whatever arrives last, and nothing is
 * applied after the screen closed.
 */
export function useListLoad(initial: LoadState = 'loading'): [LoadState, ListLoader] {
  const [state, setState] = useState<LoadState>(initial);
  const ask = useLatestAsked();

  const drop = useCallback(
    (next?: LoadState) => {
      ask();
      if (next) setState(next);
    },
    [ask],
  );

  const load = useCallback(
    <E extends Endpoint>(spec: ListLoadSpec<E>) => {
      const asked = ask();
      if (!spec.keepState) setState('loading');
      let ended: LoadState = 'failed';
      const settle = (next: LoadState) => {
        ended = next;
        if (asked()) setState(next);
      };
      const { onSuccess, onRefusal, isCurrent } = spec;
      const sent = request({
        ...spec,
        isCurrent: () => asked() && (isCurrent?.() ?? true),
        onSuccess: async (reply: Envelope, sending: Sending) => {
          await onSuccess?.(reply, sending);
          settle('loaded');
        },
        onRefusal: (reply: Envelope) => {
          if (onRefusal) {
            settle(onRefusal(reply));
            return;
          }
          toastReplyText(reply);
          settle('failed');
        },
        onOtherCode: () => settle('failed'),
        onFailure: () => settle('failed'),
      } as RequestSpec<E>);
      return sent.then(() => asked() && ended === 'loaded');
    },
    [ask],
  );

  const loader = useMemo(() => ({ load, drop }), [load, drop]);
  return [state, loader];
}
