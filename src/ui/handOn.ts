import { scalarOf } from '../api/values';
import { URL_UNDEFINED } from '../core/messages';
import { showToast } from '../core/platform/toast';

/**
 * Opens the next screen with ids taken from a reply. An id that is no text or number makes the
 * reply unreadable for this purpose: the officer is told as for any unreadable reply, and nothing
 * of unbounded depth reaches the route's parameters.
 */
export function handOn(ids: unknown[], open: () => void): void {
  if (ids.some((id) => scalarOf(id) === undefined)) {
    showToast('error', URL_UNDEFINED);
    return;
  }
  open();
}
