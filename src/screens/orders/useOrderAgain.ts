import { ORDER_CLASS_GROUP } from '../../api/endpoints';
import { readRecordsOrNone } from '../../api/readRecord';
import type { OngoingOrderRecord } from '../../api/records';
import { asText, isSame } from '../../api/values';
import { ORDER_GONE } from '../../core/messages';
import { showToast } from '../../core/platform/toast';
import { useListLoad } from '../../ui/hooks/useListLoad';

type Options = {
  Order: OngoingOrderRecord;
  setOrder: (order: OngoingOrderRecord) => void;
  overlay: (on: boolean) => void;
  refreshData?: () => void | Promise<boolean>;
  goBack: () => void;
  reloadTherapists: () => Promise<boolean>;
};

/**
 * Before the officer is asked about a change whose outcome is unknown: the order as the server
 * has it now, found again by its bill among the orders under way, with its therapists. Gone: said,
 * and back to the list. Resolves to whether the order could be read.
 */
export function useOrderAgain(options: Options): () => Promise<boolean> {
  const [, orderAgain] = useListLoad('loaded');
  return async () => {
    const { Order } = options;
    let found: OngoingOrderRecord | undefined;
    const read = await orderAgain.load({
      endpoint: 'ongoing_list',
      watchdog: 'toast',
      overlay: options.overlay,
      onSuccess: (reply) => {
        const groups = readRecordsOrNone(ORDER_CLASS_GROUP, reply.response_list);
        const entry = groups
          .flatMap((group) => group.list_order)
          .find((order) => isSame(order.arinv_id, asText(Order.arinv_id)));
        // The order is kept as sent: its ids go back to the server.
        found = entry?.raw as OngoingOrderRecord | undefined;
      },
    });
    if (!read) return false;
    void options.refreshData?.();
    if (!found) {
      showToast('error', ORDER_GONE);
      options.goBack();
      return true;
    }
    options.setOrder(found);
    return options.reloadTherapists();
  };
}
