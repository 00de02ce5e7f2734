import { logEvent } from '../core/log';
import { URL_UNDEFINED } from '../core/messages';
import { showToast } from '../core/platform/toast';

/**
 * An officer's press that raises the busy overlay before its request: whatever the screen's own
 * code throws, before the request leaves or after it, the overlay ends and the press is reported
 * as a failed request is. The request cycle ends the overlay on every outcome of its own.
 */
export async function pressWithOverlay(
  overlay: (on: boolean) => void,
  action: () => Promise<void>,
): Promise<void> {
  overlay(true);
  try {
    await action();
  } catch (error) {
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : 'error';
    logEvent('press failed', detail.slice(0, 200));
    showToast('error', URL_UNDEFINED);
  } finally {
    overlay(false);
  }
}
