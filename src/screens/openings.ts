import type { AheadRequest } from '../api/sendAhead';
import type { SignedInParamList } from './routes';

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
  Order: () => [{ endpoint: 'guest_list_order_item', fields: {} }],
  SelectRoom: () => [{ endpoint: 'room_type' }],
  NewOrder: () => [{ endpoint: 'guest_list' }, { endpoint: 'therapist_class' }],
  EditOrder: (params) => [
    { endpoint: 'ordered_therapist_info', fields: { arinv_id: params.item.arinv_id } },
  ],
};
