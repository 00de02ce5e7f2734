/*
 * Shows the form for a new order, lets the user check it in a recap and sends it. The form's
 * values live in useOrderForm: the pickers and buttons send it events, and the views are drawn
 * from the form it returns. This component itself keeps only the overlay, the refresh state, the
 * recap's visibility and whether "Confirm" was tried. Sending goes through useAction, and a reply
 * for the bill still on the form closes the recap and opens the result screen. Handlers read the
 * form through order.current(), while drawing uses the rendered one.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '../../api/request';
import { GUEST_CARD, type RecordShape } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import { asText, isSame, scalarOf } from '../../api/values';
import { NO_INPUT, RESENT_REFUSED } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showToast } from '../../core/platform/toast';
import { colors, THEME_COLOR } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { ItemRow, NOT_CHOSEN } from '../../ui/widgets/ItemRow';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { useAction } from '../../ui/hooks/useAction';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { ClassPicker, FormListState, GuestPicker, PackagePicker } from './orderPickers';
import { NEW_ORDER_RULES } from './orderRules';
import { orderStyles } from './orderStyles';
import { recapRows } from './recapRows';
import { RoomBlock } from './RoomBlock';
import { encodeTherapistIds } from './therapistIds';
import { TherapistGrid, TherapistHeading } from './TherapistGrid';
import { therapistIds, therapistNumbers, type OrderForm } from './orderForm';
import { useOrderForm } from './useOrderForm';

const rules = NEW_ORDER_RULES;

/** What the booking banner shows of the form: the chosen card's values, as sent. */
const BANNER = { booking_id: 'either', selectedGcardNo: 'text' } as const satisfies RecordShape;

/** The chosen card's room class, for the room picker to open on; none when it has none. */
function roomClassOf(form: OrderForm) {
  // Ids may be text or number, so they are matched with isSame and not with ===.
  const card = form.optionGuestNo.find((entry) => isSame(entry.gcard_id, form.selectedGcardId));
  // A room class of 0 counts as no class. The room picker then gets undefined and opens without a
  // preset.
  if (!card || rules.isNone(card.room_type_id) || isSame(card.room_type_id, 0)) return undefined;
  return {
    roomClassId: card.room_type_id,
    roomClass: readRecord(GUEST_CARD, card).room_type_name,
  };
}

export function NewOrder({ navigation }: ScreenProps<'NewOrder'>) {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [visibleModalRecap, setRecapVisible] = useState(false);
  // The form gets the same overlay setter as the confirm request, so one Loader serves both.
  const order = useOrderForm({ kind: 'new', overlay: setLoading, navigation });
  const { form } = order;
  const action = useAction();

  // Serves opening, pull-to-refresh and "Coba lagi" alike. Nothing is awaited: the replies arrive
  // later through the form, and until then order.cardsState tells the empty view what to show.
  function fetch_all() {
    setLoading(true);
    order.send({ type: 'opened' });
    // The lists load in the background; the empty view shows until cards arrive.
    setLoading(false);
    setRefreshing(false);
  }

  // Closing has to be reported to the form, because that is what releases the therapists held for
  // this order.
  useOpenClose(fetch_all, () => order.send({ type: 'closed' }));

  function _onRefresh() {
    setRefreshing(true);
    fetch_all();
  }

  function actionSummary() {
    if (order.current().selectedGcardNo === '') showToast('error', NO_INPUT);
    else {
      // Clears the mark of an earlier try, so a reopened recap does not start with the list of
      // missing rows.
      setConfirmTried(false);
      setRecapVisible(true);
    }
  }

  // Checks the order and sends it. With a gap it sends nothing and leaves the recap open, where
  // the missing rows are then named.
  function actionConfirm() {
    // Taken once, so the check, the fields sent and the name used in later messages all describe
    // the same order.
    const now = order.current();
    const ids = therapistIds(now);
    // The room class is required although it is not sent. Therapists are checked by count, because
    // their ids form a list and not a single value.
    const missing =
      [
        now.selectedPackageId,
        now.selectedRoomId,
        now.arinv_id,
        now.selectedTherapistClassId,
        now.selectedGcardNo,
        now.selectedRoomTypeId,
      ].some(rules.isNone) || ids.length === 0;
    if (missing) {
      showToast('error', NO_INPUT);
      setConfirmTried(true);
      return;
    }
    // Kept apart from the form, which may hold another guest's bill by the time the reply comes.
    const bill = now.arinv_id;
    void action.run({
      endpoint: 'confirm_order',
      fields: {
        arinv_id: now.arinv_id,
        room_id: now.selectedRoomId,
        // The server wants the card's number here, not its id.
        gcard_id: now.selectedGcardNo,
        package_id: now.selectedPackageId,
        therapists: encodeTherapistIds(ids),
        therclass_id: now.selectedTherapistClassId,
      },
      watchdog: 'silent',
      overlay: setLoading,
      what: `new order ${now.selectedGcardNo}: ${therapistNumbers(now).map(asText).join(',')}`,
      // Another guest's order may go out meanwhile; this one's outcome is then only told.
      subject: 'Order ' + now.selectedGcardNo,
      // Compares the bill now on the form with the one sent. If inv101 was sent and the form has
      // moved on to inv303, this is false: onReply is not run, and a toast such as "Order 101:
      // Success" tells the outcome.
      isCurrent: () => isSame(order.current().arinv_id, asText(bill)),
      // Runs for refusals as well as successes, so a code such as "404" also opens the result
      // screen. Without a reply it does not run, and the recap stays open for another try.
      onReply: (reply, sending) => {
        setRecapVisible(false);
        // A refused resend does not prove that the order failed, since the first request may have
        // reached the server; the note says so. In other cases no note key is added at all.
        const note = sending.resent && !isSuccess(reply) ? { note: RESENT_REFUSED } : {};
        navigation.navigate('Confirm', { status: scalarOf(reply.response_code), ...note });
      },
    });
  }

  function closeRecap() {
    setRecapVisible(false);
  }

  // "Confirm" pressed with something missing: the recap names what.
  const [confirmTried, setConfirmTried] = useState(false);
  // Worked out again on each render from the current form, so a row drops off the list once its
  // value is chosen. The text in the recap needs both a tried "Confirm" and at least one such row.
  const missingRows = recapRows(form, form)
    .filter((row) => row.missing)
    .map((row) => row.label);

  function viewConfirmStatus() {
    return (
      // The result screen opens as the recap closes: a recap still fading out would lie over it.
      <Dialog
        visible={visibleModalRecap}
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
        {recapRows(form, form).map((row) => (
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

  // Called as a plain function, not mounted as a component: a component defined in here would be a
  // new type on each render, and React would remount the pickers every time.
  function viewForm() {
    const banner = readRecord(BANNER, form);
    return (
      <ScrollView contentContainerStyle={orderStyles.content}>
        {form.isBooking ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{'Booking No. ' + banner.shown.booking_id}</Text>
            <Text style={[styles.bannerText, styles.bold]}>{banner.selectedGcardNo}</Text>
          </View>
        ) : null}
        <Text style={orderStyles.label}>Guest No.</Text>
        <GuestPicker
          cards={form.optionGuestNo}
          selected={form.selectedGcardId}
          onSelect={(card) => order.send({ type: 'card chosen', card })}
        />
        <Text style={orderStyles.label}>Therapist Class</Text>
        <ClassPicker label="Therapist Class" order={order} />
        <TherapistHeading label="Therapists" onAdd={order.openTherapistPicker} />
        <TherapistGrid
          therapists={form.chosenTherapists}
          emptyText={rules.emptyChoiceText}
          onRemove={(position) => order.send({ type: 'therapist removed', position })}
        />
        <FormListState order={order} list="held" />
        <RoomBlock
          label="Room"
          roomType={form.selectedRoomType}
          roomNo={form.selectedRoomNo}
          onEdit={() => order.openRoomPicker(roomClassOf(form))}
        />
        <Text style={orderStyles.label}>Package</Text>
        <PackagePicker label="Package" order={order} />
        <Pressable role="button" style={orderStyles.wideButton} onPress={actionSummary}>
          <Text style={orderStyles.wideButtonText}>Summary</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // Pull-to-refresh belongs to the empty view only; once cards have arrived the form takes its
  // place. The recap and the overlay stand outside this choice, so they stay mounted when the view
  // switches.
  return (
    <View style={orderStyles.screen}>
      {form.isEmpty ? (
        <ScrollView
          contentContainerStyle={styles.emptyView}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        >
          <ListState
            state={order.cardsState}
            emptyText="Belum ada order baru"
            onRetry={fetch_all}
          />
        </ScrollView>
      ) : (
        viewForm()
      )}
      {viewConfirmStatus()}
      <Loader loading={loading} />
    </View>
  );
}

/**
 * With flexGrow the empty view's content fills the height of the scroll view, which is what lets
 * its message sit in the middle.
 */
const styles = StyleSheet.create({
  emptyView: { flexGrow: 1, justifyContent: 'center' },
  missing: { color: colors.red, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  banner: { backgroundColor: THEME_COLOR, borderRadius: 8, padding: 12, marginBottom: 4 },
  bannerText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: 'bold', fontSize: 16, marginTop: 2 },
});
