/*
 * Lets staff change an order in progress: its therapists, its room and package, its therapist
 * class, or the guest card it is swapped with, and lets them end the treatment. The raw order sits
 * in state, while the choices live in the order form, which changes through the events sent to it.
 * Pressing a menu entry resets the choices and picks the form to draw; Confirm or Finish Treatment
 * then opens one shared dialog, and only its Yes starts a request. The form's menu number ties
 * these together: it selects the form, the required choices, the request and the dialog's wording.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ONGOING_ORDER, type RecordShape } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import type { TherapistRecord } from '../../api/records';
import { isSame, recordsOf } from '../../api/values';
import type { ScreenProps } from '../routes';
import { showAlert } from '../../core/platform/alert';
import { colors, THEME_COLOR } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { OrderCard } from '../../ui/widgets/OrderCard';
import { Menu_edit, missingChoice, type EditAction } from './editActions';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { ClassPicker, FormListState, GuestPicker, PackagePicker } from './orderPickers';
import { EDIT_ORDER_RULES } from './orderRules';
import { orderStyles } from './orderStyles';
import { RoomBlock } from './RoomBlock';
import { TherapistGrid, TherapistHeading } from './TherapistGrid';
import { useEditRequests } from './useEditRequests';
import { useOrderAgain } from './useOrderAgain';
import { therapistIds } from './orderForm';
import { useOrderForm } from './useOrderForm';

const rules = EDIT_ORDER_RULES;

/** The class the form has chosen, as its picker had it from the server. */
const CLASS_SHOWN = { selectedTherapistClass: 'text' } as const satisfies RecordShape;

export function EditOrder({ navigation, route }: ScreenProps<'EditOrder'>) {
  // Kept as sent, because ids and the status are taken from it for events and requests. The route
  // only supplies the first value; later ones come through setOrder, which useOrderAgain receives.
  const [Order, setOrder] = useState(route.params.item);
  const shownOrder = useMemo(() => readRecord(ONGOING_ORDER, Order), [Order]);
  const refreshData = route.params.refreshData;
  const [loading, setLoading] = useState(false);
  // The order's current therapists.
  const [Therapists, setTherapists] = useState<TherapistRecord[]>([]);
  const [visibleModalConfirmFinish, setDialogVisible] = useState(false);
  const order = useOrderForm({
    kind: 'edit',
    arinvId: Order.arinv_id,
    overlay: setLoading,
    navigation,
  });
  const { form } = order;
  const [therapistsState, orderTherapists] = useListLoad();
  const closeDialog = () => setDialogVisible(false);
  const { confirmEdit, actionSwapOrder, force_end_treatment } = useEditRequests({
    Order,
    form: order,
    refreshData,
    navigation,
    overlay: setLoading,
    // Wrapped in an arrow because reloadOrder is a const declared further down: naming it directly
    // here would throw during render. The arrow reads it only when called, after the render has
    // assigned it.
    reloadOrder: () => reloadOrder(),
    closeDialog,
  });
  const reloadOrder = useOrderAgain({
    Order,
    setOrder,
    overlay: setLoading,
    refreshData,
    goBack: () => navigation.goBack(),
    reloadTherapists: () => fetchOrderedTherapistInfo(),
  });

  // Loads the therapists the order has now, which are separate from form.chosenTherapists, the
  // ones picked to replace them. Being a function declaration it is hoisted, so the useOrderAgain
  // call above can refer to it.
  function fetchOrderedTherapistInfo() {
    return orderTherapists.load({
      endpoint: 'ordered_therapist_info',
      fields: { arinv_id: Order.arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => {
        // When this check fails, the therapists already on screen stay as they are.
        if (reply.response_list !== '') {
          setTherapists(recordsOf<TherapistRecord>(reply.response_list));
        }
      },
    });
  }

  // Opening starts two independent loads: the order's current therapists, and through "opened" the
  // therapists held for the order's class. Closing clears the choices, sets the menu back to 0 and
  // releases held therapists that were not ordered.
  useOpenClose(
    () => {
      void fetchOrderedTherapistInfo();
      order.send({ type: 'opened', order: Order });
    },
    () => order.send({ type: 'closed' }),
  );

  // Sets menu to 5 before the dialog shows, since the dialog takes its wording and its destructive
  // button from the form. Menu 5 has no entry in viewFormEdit, so the open edit form disappears;
  // the choices themselves are not reset.
  function actionFinish() {
    order.send({ type: 'finish pressed' });
    setDialogVisible(true);
  }

  // Runs on the dialog's Yes for all five actions. It takes the form from order.current() once, so
  // that the check and the request work on the same choices. It does not hide the dialog itself;
  // closeDialog is handed to useEditRequests.
  function actionConfirm() {
    const now = order.current();
    const ids = therapistIds(now);
    const missing = missingChoice(now.menu, {
      newTherapistIds: ids,
      selectedRoomId: now.selectedRoomId,
      selectedPackageId: now.selectedPackageId,
      b_arinvoice_id: now.b_arinvoice_id,
      arinv_id: Order.arinv_id,
    });
    if (missing) {
      showAlert(missing.title, missing.text, [{ text: 'OK' }]);
      return;
    }
    // The arguments are class, room and therapists, in that order, and those the action does not
    // change are left blank. With menu 2 and room id "r7" the call is confirmEdit('', 'r7', '');
    // menu 3 fills all three.
    if (now.menu === 1) confirmEdit('', '', ids);
    else if (now.menu === 2) confirmEdit('', now.selectedRoomId, '');
    else if (now.menu === 3) confirmEdit(now.selectedTherapistClassId, now.selectedRoomId, ids);
    else if (now.menu === 4) void actionSwapOrder();
    else if (now.menu === 5) void force_end_treatment();
  }

  function viewMenu() {
    return (
      <View style={styles.menu}>
        {Menu_edit.map((entry) => {
          // The highlight follows the form, not the tap. For an order with status 5, pressing
          // entry 2 gives menu 0 and a warning, so no entry is highlighted; only entry 4 opens.
          const current = entry.id === form.menu;
          return (
            <View key={entry.id} style={styles.menuCell}>
              <Pressable
                role="button"
                aria-selected={current}
                onPress={() => order.send({ type: 'menu pressed', entry, order: Order })}
                style={[
                  styles.menuEntry,
                  current ? styles.menuChosen : { backgroundColor: entry.bg },
                ]}
              >
                <Text style={[styles.menuText, { color: current ? colors.white : entry.fg }]}>
                  {`${entry.id}. ${entry.label}`}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    );
  }

  // The load state replaces the grid only while there is nothing to show. If a later reload fails,
  // the therapists loaded before stay visible.
  function viewEditTherapist() {
    return (
      <View>
        <Text style={orderStyles.label}>Therapists</Text>
        {therapistsState !== 'loaded' && Therapists.length === 0 ? (
          <ListState
            state={therapistsState}
            emptyText=""
            onRetry={() => void fetchOrderedTherapistInfo()}
          />
        ) : (
          <TherapistGrid therapists={Therapists} emptyText="Belum ada therapist" />
        )}
      </View>
    );
  }

  function viewNewTherapists() {
    // The rule weighs the number of new therapists against the number the order has now. When it
    // refuses, onAdd is undefined and the heading draws no "+" button.
    const canAdd = rules.canAddTherapist(form.chosenTherapists.length, Therapists.length);
    return (
      <View>
        <TherapistHeading
          label="New Therapists"
          onAdd={canAdd ? order.openTherapistPicker : undefined}
        />
        <TherapistGrid
          therapists={form.chosenTherapists}
          emptyText={rules.emptyChoiceText}
          onRemove={(position) => order.send({ type: 'therapist removed', position })}
        />
      </View>
    );
  }

  // Choosing a class empties the new therapists, releases those held and reloads the packages for
  // that class.
  function viewEditTherapistClass() {
    return (
      <View>
        <Text style={orderStyles.label}>New Therapist Class</Text>
        <ClassPicker label="New Therapist Class" order={order} />
      </View>
    );
  }

  // The room picker is opened with the order's own room type, not the one chosen in the form.
  // Choosing a room then loads packages for the form's class and the new room type. Entry 2 has no
  // class picker, so "menu pressed" copies the order's class into the form for that request.
  function viewEditRoom() {
    return (
      <View>
        <RoomBlock
          label="New Room"
          roomType={form.selectedRoomType}
          roomNo={form.selectedRoomNo}
          onEdit={() =>
            order.openRoomPicker({ roomClassId: Order.room_type_id, roomClass: Order.room_type })
          }
        />
        <Text style={orderStyles.label}>New Package</Text>
        <PackagePicker label="New Package" order={order} />
      </View>
    );
  }

  // When the cards arrive, the first is chosen at once, and its bill becomes b_arinvoice_id, the
  // swap target. Choosing another card replaces that bill.
  function viewSwapOrder() {
    return (
      <View>
        <Text style={orderStyles.label}>Guest No.</Text>
        <GuestPicker
          cards={form.optionGuestNo}
          selected={form.selectedGcardId}
          onSelect={(card) => order.send({ type: 'card chosen', card })}
        />
        <FormListState order={order} list="cards" />
      </View>
    );
  }

  function viewFormEdit() {
    // Each form is a title and a function, so only the blocks of the open form are built. The
    // title of entry 3 is worked out on every render and changes as soon as another class is
    // chosen.
    const forms: Partial<Record<EditAction, [string, () => ReactNode]>> = {
      1: [
        'Change Therapist',
        () => (
          <>
            {viewEditTherapist()}
            {viewNewTherapists()}
          </>
        ),
      ],
      2: ['Change Room ' + '&' + ' Package', viewEditRoom],
      3: [
        'Change therapist class\nto ' + readRecord(CLASS_SHOWN, form).selectedTherapistClass,
        () => (
          <>
            {viewEditTherapist()}
            {viewEditTherapistClass()}
            {viewNewTherapists()}
            {viewEditRoom()}
          </>
        ),
      ],
      4: ['Swap Order', viewSwapOrder],
    };
    // Menu 0 (nothing chosen) and 5 (early finish) have no form here, and so no Confirm button
    // either.
    const shown = forms[form.menu];
    if (!shown) return null;
    const [title, blocks] = shown;
    return (
      <View>
        <Text role="heading" style={styles.formTitle}>
          {title}
        </Text>
        {blocks()}
        <Pressable
          role="button"
          style={orderStyles.wideButton}
          onPress={() => setDialogVisible(true)}
        >
          <Text style={orderStyles.wideButtonText}>Confirm</Text>
        </Pressable>
      </View>
    );
  }

  // Serves both Confirm and Finish Treatment. textActionEdit is set in the same event as menu, so
  // the sentence names the action that Yes will run.
  function viewConfirmation() {
    const message = (
      <>
        {'Tekan'}
        <Text style={styles.bold}>{' YES '}</Text>
        {'untuk '}
        {form.textActionEdit}
        {'.\n'}
        <Text style={styles.bold}>{' CANCEL '}</Text>
        {'untuk kembali.'}
      </>
    );
    return (
      <Dialog
        visible={visibleModalConfirmFinish}
        title="Confirmation"
        message={message}
        stacked
        onBack={closeDialog}
        onTapOutside={closeDialog}
        outsideOf="buttons"
        buttons={[
          { text: 'Yes', onPress: actionConfirm, primary: true, destructive: form.menu === 5 },
          { text: 'Cancel', onPress: closeDialog },
        ]}
      />
    );
  }

  // Finish Treatment is offered only while the order's status is 4, whichever menu entry is open.
  // The status is read from the Order state, so the button follows a reloaded order.
  return (
    <View style={orderStyles.screen}>
      <ScrollView contentContainerStyle={orderStyles.content}>
        <OrderCard order={shownOrder} />
        <Text style={orderStyles.label}>Menu Edit</Text>
        {viewMenu()}
        {viewFormEdit()}
        {isSame(Order.status_id, 4) ? (
          <Pressable role="button" style={styles.finish} onPress={actionFinish}>
            <Text style={styles.finishText}>Finish Treatment</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {viewConfirmation()}
      <Loader loading={loading} />
    </View>
  );
}

/**
 * Two cells of 50% make a row. The menu's margin of -4 cancels the cells' padding of 4 at the
 * outer edges, leaving a gap of 8 between neighbours.
 */
const styles = StyleSheet.create({
  menu: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -4 },
  menuCell: { width: '50%', padding: 4 },
  menuEntry: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  menuText: { fontWeight: 'bold' },
  // The entry whose form is open: filled, as a chosen entry, not greyed as if it were off.
  menuChosen: { backgroundColor: THEME_COLOR },
  // A heading over its form, not a framed box that reads as a button.
  formTitle: { marginTop: 20, fontWeight: 'bold', fontSize: 18, color: colors.black },
  finish: {
    // Apart from "Confirm" above it: a slip of the thumb must not end the treatment.
    marginTop: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.orange,
    backgroundColor: colors.white,
  },
  finishText: { color: colors.orange, fontWeight: 'bold', fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
