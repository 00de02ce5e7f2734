import { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GuestCardRecord, Id } from '../../api/records';
import { isSuccess } from '../../api/request';
import { asText, display, isSame, scalarOf } from '../../api/values';
import { NO_INPUT, RESENT_REFUSED } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showToast } from '../../core/platform/toast';
import { colors, THEME_COLOR } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { ItemRow, NOT_CHOSEN } from '../../ui/widgets/ItemRow';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';
import { useLiveState } from '../../ui/hooks/useLiveState';
import { useAction } from '../../ui/hooks/useAction';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { entriesOf, update_therapist_list } from './orderRequests';
import { ClassPicker, GuestPicker, PackagePicker } from './orderPickers';
import { NEW_ORDER_RULES } from './orderRules';
import { orderStyles } from './orderStyles';
import { recapRows } from './recapRows';
import { RoomBlock } from './RoomBlock';
import { encodeTherapistIds } from './therapistIds';
import { TherapistGrid, TherapistHeading } from './TherapistGrid';
import { therapistIds, therapistNumbers, useOrderChoices } from './useOrderChoices';

type GuestState = {
  optionGuestNo: GuestCardRecord[];
  selectedGcardNo: string;
  selectedGcardId: Id;
  arinv_id: Id;
  booking_id: Id;
  isBooking: boolean;
  isEmpty: boolean;
  visibleModalRecap: boolean;
};

const NO_GUEST: GuestState = {
  optionGuestNo: [],
  selectedGcardNo: '',
  selectedGcardId: '',
  arinv_id: '',
  booking_id: '',
  isBooking: false,
  isEmpty: true,
  visibleModalRecap: false,
};

const rules = NEW_ORDER_RULES;

/** The chosen card's room class, for the room picker to open on; none when it has none. */
function roomClassOf(guest: GuestState) {
  const card = guest.optionGuestNo.find((entry) => isSame(entry.gcard_id, guest.selectedGcardId));
  if (!card || rules.isNone(card.room_type_id) || isSame(card.room_type_id, 0)) return undefined;
  return { roomClassId: card.room_type_id, roomClass: display(card.room_type_name) };
}
const hasBooking = (card: GuestCardRecord) => !isSame(card.booking_id, '0');

export function NewOrder({ navigation }: ScreenProps<'NewOrder'>) {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [guest, patchGuest, getGuest] = useLiveState(NO_GUEST);
  const order = useOrderChoices({
    rules,
    arinvId: () => getGuest().arinv_id,
    overlay: setLoading,
    navigation,
  });
  const { choices } = order;
  const action = useAction();
  const [guestsState, guests] = useListLoad();
  // The held therapists follow the card's booking: while a guest-card reply is still due, the
  // request that a class reply starts waits for it, whichever of the two comes first.
  const opening = useRef({ guestRepliesDue: 0, blockedHeld: false });

  function fetch_blocked_therapists() {
    return order.fetchHeldTherapists({
      therclass_id: order.get().selectedTherapistClassId,
      booking_id: getGuest().booking_id,
    });
  }

  function blockedAfterClassReply() {
    if (opening.current.guestRepliesDue > 0) opening.current.blockedHeld = true;
    else void fetch_blocked_therapists();
  }

  async function fetch_guest_list() {
    opening.current.guestRepliesDue += 1;
    await guests.load({
      endpoint: 'guest_list',
      onSuccess: (reply) => {
        const cards = entriesOf<GuestCardRecord>(reply.response_list);
        if (cards.length === 0) patchGuest({ isEmpty: true });
        else presetFirstCard(cards);
      },
    });
    opening.current.guestRepliesDue -= 1;
    if (opening.current.guestRepliesDue === 0 && opening.current.blockedHeld) {
      opening.current.blockedHeld = false;
      void fetch_blocked_therapists();
    }
  }

  function presetFirstCard(cards: GuestCardRecord[]) {
    const card = cards[0];
    patchGuest({
      optionGuestNo: cards,
      selectedGcardNo: card.card_no,
      selectedGcardId: card.gcard_id,
      arinv_id: card.arinv_id,
      isEmpty: false,
    });
    order.patch({ selectedRoomTypeId: card.room_type_id, selectedRoomType: card.room_type_name });
    if (hasBooking(card)) {
      patchGuest({ booking_id: card.booking_id, isBooking: true });
      order.setClass(card.therclass_id, card.therclass_name);
    }
  }

  function fetch_all() {
    setLoading(true);
    void fetch_guest_list();
    void order.fetchClasses((classes) => {
      order.patch({ optionTherapistClass: classes });
      if (!getGuest().isBooking) order.setClass(classes[0].therclass_id, classes[0].therclass_name);
      blockedAfterClassReply();
    });
    // The lists load in the background; the empty view shows until cards arrive.
    setLoading(false);
    setRefreshing(false);
  }

  useOpenClose(fetch_all, () => void update_therapist_list());

  function _onRefresh() {
    setRefreshing(true);
    fetch_all();
  }

  function onSelectGuestNo(card: GuestCardRecord) {
    void update_therapist_list();
    patchGuest({
      selectedGcardNo: card.card_no,
      selectedGcardId: card.gcard_id,
      arinv_id: card.arinv_id,
    });
    order.patch({ selectedRoomTypeId: card.room_type_id, selectedRoomType: card.room_type_name });
    // Therapists held for the card before are no longer this card's, nor is a reply still due.
    order.clearTherapists();
    order.clearRoom();
    order.clearPackages();
    if (hasBooking(card)) {
      patchGuest({ booking_id: card.booking_id, isBooking: true });
      order.setClass(card.therclass_id, card.therclass_name);
      void fetch_blocked_therapists();
    } else {
      patchGuest({ booking_id: '', isBooking: false });
      // With no class list loaded yet the class stays empty; the class reply fills it.
      const first = order.get().optionTherapistClass[0];
      order.setClass(first?.therclass_id ?? rules.none, first?.therclass_name ?? '');
    }
  }

  function actionSummary() {
    if (getGuest().selectedGcardNo === '') showToast('error', NO_INPUT);
    else {
      setConfirmTried(false);
      patchGuest({ visibleModalRecap: true });
    }
  }

  function actionConfirm() {
    const now = getGuest();
    const chosen = order.get();
    const ids = therapistIds(chosen);
    const missing =
      [
        chosen.selectedPackageId,
        chosen.selectedRoomId,
        now.arinv_id,
        chosen.selectedTherapistClassId,
        now.selectedGcardNo,
        chosen.selectedRoomTypeId,
      ].some(rules.isNone) || ids.length === 0;
    if (missing) {
      showToast('error', NO_INPUT);
      setConfirmTried(true);
      return;
    }
    const bill = now.arinv_id;
    void action.run({
      endpoint: 'confirm_order',
      fields: {
        arinv_id: now.arinv_id,
        room_id: chosen.selectedRoomId,
        // The server wants the card's number here, not its id.
        gcard_id: now.selectedGcardNo,
        package_id: chosen.selectedPackageId,
        therapists: encodeTherapistIds(ids),
        therclass_id: chosen.selectedTherapistClassId,
      },
      watchdog: 'silent',
      overlay: setLoading,
      what: `new order ${now.selectedGcardNo}: ${therapistNumbers(chosen).map(asText).join(',')}`,
      // Another guest's order may go out meanwhile; this one's outcome is then only told.
      subject: 'Order ' + now.selectedGcardNo,
      isCurrent: () => isSame(getGuest().arinv_id, asText(bill)),
      onReply: (reply, sending) => {
        patchGuest({ visibleModalRecap: false });
        const note = sending.resent && !isSuccess(reply) ? { note: RESENT_REFUSED } : {};
        navigation.navigate('Confirm', { status: scalarOf(reply.response_code), ...note });
      },
    });
  }

  function closeRecap() {
    patchGuest({ visibleModalRecap: false });
  }

  // "Confirm" pressed with something missing: the recap names what.
  const [confirmTried, setConfirmTried] = useState(false);
  const missingRows = recapRows(guest, choices)
    .filter((row) => row.missing)
    .map((row) => row.label);

  function viewConfirmStatus() {
    return (
      // The result screen opens as the recap closes: a recap still fading out would lie over it.
      <Dialog
        visible={guest.visibleModalRecap}
        title="Summary"
        animation="none"
        onBack={closeRecap}
        onTapOutside={closeRecap}
        outsideOf="buttons"
        buttons={[
          { text: 'Back', onPress: closeRecap },
          { text: 'Confirm', onPress: actionConfirm, primary: true },
        ]}
      >
        {recapRows(guest, choices).map((row) => (
          <ItemRow key={row.label} {...row} />
        ))}
        {confirmTried && missingRows.length > 0 ? (
          <Text style={styles.missing} role="alert">
            {missingRows.join(', ') + ' ' + NOT_CHOSEN}
          </Text>
        ) : null}
      </Dialog>
    );
  }

  function viewForm() {
    return (
      <ScrollView contentContainerStyle={orderStyles.content}>
        {guest.isBooking ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{'Booking No. ' + display(guest.booking_id)}</Text>
            <Text style={[styles.bannerText, styles.bold]}>{display(guest.selectedGcardNo)}</Text>
          </View>
        ) : null}
        <Text style={orderStyles.label}>Guest No.</Text>
        <GuestPicker
          cards={guest.optionGuestNo}
          selected={guest.selectedGcardId}
          onSelect={onSelectGuestNo}
        />
        <Text style={orderStyles.label}>Therapist Class</Text>
        <ClassPicker label="Therapist Class" order={order} />
        <TherapistHeading label="Therapists" onAdd={order.openTherapistPicker} />
        <TherapistGrid
          therapists={choices.chosenTherapists}
          emptyText={rules.emptyChoiceText}
          onRemove={order.actionRemove}
        />
        <RoomBlock
          label="Room"
          roomType={choices.selectedRoomType}
          roomNo={choices.selectedRoomNo}
          onEdit={() => order.openRoomPicker(roomClassOf(guest))}
        />
        <Text style={orderStyles.label}>Package</Text>
        <PackagePicker label="Package" order={order} />
        <Pressable role="button" style={orderStyles.wideButton} onPress={actionSummary}>
          <Text style={orderStyles.wideButtonText}>Summary</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={orderStyles.screen}>
      <OfflineSign />
      {guest.isEmpty ? (
        <ScrollView
          contentContainerStyle={styles.emptyView}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        >
          <ListState state={guestsState} emptyText="Belum ada order baru" onRetry={fetch_all} />
        </ScrollView>
      ) : (
        viewForm()
      )}
      {viewConfirmStatus()}
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  emptyView: { flexGrow: 1, justifyContent: 'center' },
  missing: { color: colors.red, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  banner: { backgroundColor: THEME_COLOR, borderRadius: 8, padding: 12, marginBottom: 4 },
  bannerText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: 'bold', fontSize: 16, marginTop: 2 },
});
