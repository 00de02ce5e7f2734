import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id, OngoingOrderRecord, RoomRecord, TherapistRecord } from '../api/records';

export type TabParamList = {
  Main: undefined;
  Account: undefined;
};

export type SignedInParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  ChangePassword: undefined;
  NewOrder: undefined;
  SelectRoom:
    | {
        onSelectRoom?: (choice: { data: RoomRecord }) => void;
        roomClassId?: Id;
        roomClass?: string;
      }
    | undefined;
  SelectTherapist:
    | {
        onSelectTherapist?: (therapist: TherapistRecord) => void;
        therclass_id?: Id;
        /** The therapists already chosen for this order, by "ther_id". */
        chosen?: readonly Id[];
      }
    | undefined;
  Confirm: { status?: unknown; /** Said under the result. */ note?: string } | undefined;
  Ongoing: undefined;
  Booking: undefined;
  NfcReader: { onSelectNoByNFC?: (read: { number: string }) => void } | undefined;
  Order: undefined;
  AddItem:
    | {
        arinv_id?: Id;
        /** The guest's card number, to name the bill in a late outcome. */
        guest?: string;
        /** Reloads the bill; resolves to whether it could be read. */
        onRefresh?: () => void | Promise<boolean>;
      }
    | undefined;
  SearchItem:
    | {
        /** The picked catalogue record as the server sent it. */
        onSelectItem?: (pick: { item: Readonly<Record<string, unknown>> }) => void;
        arinv_id?: Id;
      }
    | undefined;
  /** The order's card as the list had it from the server. */
  EditOrder: {
    item: OngoingOrderRecord;
    refreshData?: () => void | Promise<boolean>;
  };
};

export type SignedOutParamList = {
  SignIn: undefined;
};

export type ScreenProps<R extends keyof SignedInParamList> = NativeStackScreenProps<
  SignedInParamList,
  R
>;
export type TabProps<R extends keyof TabParamList> = BottomTabScreenProps<TabParamList, R>;
