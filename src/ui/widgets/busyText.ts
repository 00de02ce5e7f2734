import type { TherapistView } from '../../api/records';
import { isSame } from '../../api/values';

/** The red line of a busy therapist: when the therapist is free again, if the server knows. */
export function busyText(therapist: TherapistView): string | null {
  if (!isSame(therapist.status_id, 3)) return null;
  const endTime = therapist.must_end_time;
  return endTime === '' ? 'working' : 'available : ' + endTime;
}
