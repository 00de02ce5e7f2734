import { useEffect, useMemo, useRef, useState } from 'react';

import { DATA_CHANGING, OFFICER_ACTIONS } from '../../api/actionLedger';
import type { Endpoint } from '../../api/endpoints';
import type { Envelope } from '../../api/records';
import {
  createGuard,
  isRefusal,
  isSuccess,
  request,
  toastReplyText,
  toastUnknownCode,
  type RequestSpec,
} from '../../api/request';
import { LATE_FAILED, LATE_OUTCOME, LATE_SUCCESS } from '../../core/messages';
import { showToast } from '../../core/platform/toast';

export type ActionSpec<E extends Endpoint> = Omit<RequestSpec<E>, 'guard' | 'onDropped'> & {
  /** What it acts on, in the officer's words ("Order 0106"): a late outcome is toasted with it. */
  subject?: string;
  /** What still applies when the outcome comes after the screen closed or the choice changed. */
  onGone?: (reply: Envelope | undefined) => void;
  /** The outcome is handled even after the screen closed (the end of a session). */
  always?: boolean;
};

/** How a late outcome is told: the reply's success or failure, or the failure's own text. */
export function lateOutcome(subject: string, reply: Envelope | undefined, failure = ''): string {
  if (!reply) return LATE_OUTCOME(subject, failure);
  return LATE_OUTCOME(subject, isSuccess(reply) ? LATE_SUCCESS : LATE_FAILED);
}

/** What the cycle itself would have toasted for an outcome no screen takes any more. */
function toastAsCycle(endpoint: Endpoint, reply: Envelope | undefined, failure = ''): void {
  if (!reply) showToast('error', failure);
  else if (isRefusal(reply)) toastReplyText(reply);
  else if (!isSuccess(reply) && OFFICER_ACTIONS.has(endpoint)) toastUnknownCode(reply);
}

/**
 * What the officer presses. One at a time: a data-changing request per what it acts on, from any
 * screen (the endpoint index says what), any other per screen; the unknown-outcome question is
 * the request cycle's. An outcome that comes after the screen closed, or after the officer moved
 * to another choice, changes nothing on the screen: it is toasted with its subject instead.
 */
export function useAction() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const [guard] = useState(createGuard);

  return useMemo(
    () => ({
      run<E extends Endpoint>(spec: ActionSpec<E>): Promise<void> {
        const { subject, onGone, always, isCurrent, ...rest } = spec;
        const current = () => always === true || (open.current && (isCurrent?.() ?? true));
        return request({
          ...rest,
          guard: DATA_CHANGING.has(spec.endpoint) ? undefined : guard,
          isCurrent: current,
          onDropped: (reply, failure) => {
            const type = reply && isSuccess(reply) ? 'success' : 'error';
            if (subject !== undefined) showToast(type, lateOutcome(subject, reply, failure));
            else toastAsCycle(spec.endpoint, reply, failure);
            onGone?.(reply);
          },
        } as RequestSpec<E>);
      },
      /** Whether the screen is still open. */
      isOpen: () => open.current,
    }),
    [guard],
  );
}
