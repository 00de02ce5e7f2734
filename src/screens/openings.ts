import type { Envelope, GuestCardRecord } from '../api/records';
import type { AheadRequest } from '../api/sendAhead';
import { recordsOf } from '../api/values';
import type { SignedInParamList } from './routes';

function firstGuestsBill(reply: Envelope): AheadRequest[] {
  if (reply.response_list === '') return [];
  const [first] = recordsOf<GuestCardRecord>(reply.response_list);
  return first ? [{ endpoint: 'order_list_item', fields: { arinv_id: first.arinv_id } }] : [];
}

type Openings = {
  [R in keyof SignedInParamList]?: (params: SignedInParamList[R]) => AheadRequest[];
};

/**
 * The reads each screen asks for as it opens, from its route's parameters: the stack sends them
 * as the screen is opened, and the screen's own first requests, asked for the same, take their
 * replies (see sendAhead). Each must be what the screen itself asks, field for field.
 */
export const OPENINGS: Openings = {
  Ongoing: () => [{ endpoint: 'ongoing_list' }],
  Booking: () => [{ endpoint: 'booking_list' }],
  SelectTherapist: (params) => [
    { endpoint: 'therapist_available_list', fields: { therclass_id: params?.therclass_id ?? '' } },
  ],
  // The bill shown first is the first guest's.
  // The bill shown first is the first guest's.
  Order: () => [{ endpoint: 'guest_list_order_item', fields: {}, then: firstGuestsBill }],
  SelectRoom: () => [{ endpoint: 'room_type' }],
  NewOrder: () => [{ endpoint: 'guest_list' }, { endpoint: 'therapist_class' }],
  EditOrder: (params) => [
    { endpoint: 'ordered_therapist_info', fields: { arinv_id: params.item.arinv_id } },
  ],
};
