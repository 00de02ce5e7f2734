import { useCallback, useState } from 'react';

import type { Envelope } from '../../api/records';
import { toastReplyText } from '../../api/request';
import type { LoadState } from '../widgets/ListState';
import { useLatestAsked, type StillCurrent } from './useLatestAsked';

/** One load of a list: how it ended, told to the list's place. */
export type ListLoad = {
  loaded: () => void;
  failed: () => void;
  /**
   * Request handlers for every outcome that leaves the list unloaded (a refusal is toasted), and
   * `isCurrent`: a reply to a load begun before the last is dropped whole.
   */
  failures: {
    isCurrent: StillCurrent;
    onRefusal: (reply: Envelope) => void;
    onOtherCode: () => void;
    onFailure: () => void;
  };
};

/**
 * Where a list stands. `begin` starts a load and hands back its outcomes; only the load begun
 * last fills the list or says how it stands: the last one asked for wins, whatever arrives last.
 */
export function useLoadState(initial: LoadState = 'loading'): [LoadState, () => ListLoad] {
  const [state, setState] = useState<LoadState>(initial);
  const ask = useLatestAsked();
  const begin = useCallback((): ListLoad => {
    const isCurrent = ask();
    setState('loading');
    const settle = (next: LoadState) => () => {
      if (isCurrent()) setState(next);
    };
    const failed = settle('failed');
    return {
      loaded: settle('loaded'),
      failed,
      failures: {
        isCurrent,
        onRefusal: (reply) => {
          toastReplyText(reply);
          failed();
        },
        onOtherCode: failed,
        onFailure: failed,
      },
    };
  }, [ask]);
  return [state, begin];
}
