import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GuestCardRecord, TherapistRecord } from '../../api/records';
import { display, isSame, recordsOf } from '../../api/values';
import type { ScreenProps } from '../routes';
import { showAlert } from '../../core/platform/alert';
import { colors, THEME_COLOR } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';
import { OrderCard } from '../../ui/widgets/OrderCard';
import {
  ENDED_WARNING,
  FINISH_NAME,
  Menu_edit,
  missingChoice,
  START,
  type EditAction,
  type MenuEntry,
} from './editActions';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useLiveState } from '../../ui/hooks/useLiveState';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { entriesOf, update_therapist_list } from './orderRequests';
import { ClassPicker, GuestPicker, PackagePicker } from './orderPickers';
import { EDIT_ORDER_RULES } from './orderRules';
import { orderStyles } from './orderStyles';
import { RoomBlock } from './RoomBlock';
import { TherapistGrid, TherapistHeading } from './TherapistGrid';
import { useEditRequests } from './useEditRequests';
import { useOrderAgain } from './useOrderAgain';
import { therapistIds, useOrderChoices } from './useOrderChoices';

const rules = EDIT_ORDER_RULES;

export function EditOrder({ navigation, route }: ScreenProps<'EditOrder'>) {
  const [Order, setOrder] = useState(route.params.item);
  const refreshData = route.params.refreshData;
  const [loading, setLoading] = useState(false);
  const [edit, patchEdit, getEdit] = useLiveState(START);
  const order = useOrderChoices({
    rules,
    arinvId: () => Order.arinv_id,
    overlay: setLoading,
    navigation,
  });
  const { choices } = order;
  const [therapistsState, orderTherapists] = useListLoad();
  // The swap candidates, asked for by the menu entry pressed last.
  const [, swapCandidates] = useListLoad();
  const closeDialog = () => patchEdit({ visibleModalConfirmFinish: false });
  const { confirmEdit, actionSwapOrder, force_end_treatment } = useEditRequests({
    Order,
    refreshData,
    navigation,
    overlay: setLoading,
    packageId: () => order.get().selectedPackageId,
    swapTarget: () => getEdit().b_arinvoice_id,
    swapGuest: () => getEdit().selectedGcardNo,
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

  function fetchOrderedTherapistInfo() {
    return orderTherapists.load({
      endpoint: 'ordered_therapist_info',
      fields: { arinv_id: Order.arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => {
        if (reply.response_list !== '') {
          patchEdit({ Therapists: recordsOf<TherapistRecord>(reply.response_list) });
        }
      },
    });
  }

  function clearInputData() {
    order.clearAll();
    patchEdit({ menu: 0 });
  }

  useOpenClose(
    () => {
      void fetchOrderedTherapistInfo();
      void order.fetchHeldTherapists({ therclass_id: Order.ther_class, booking_id: '' });
    },
    () => {
      void update_therapist_list();
      clearInputData();
    },
  );

  function fetch_guest_list() {
    return swapCandidates.load({
      endpoint: 'guest_list_order_item',
      fields: { arinv_id: Order.arinv_id },
      onSuccess: (reply) => {
        const cards = entriesOf<GuestCardRecord>(reply.response_list);
        if (cards.length === 0) return;
        patchEdit({ optionGuestNo: cards });
        onSelectGuestNo(cards[0]);
      },
    });
  }

  function onSelectGuestNo(card: GuestCardRecord) {
    patchEdit({
      selectedGcardNo: card.card_no,
      selectedGcardId: card.gcard_id,
      b_arinvoice_id: card.arinv_id,
    });
  }

  function actionMenuPresses(entry: MenuEntry) {
    // A reply asked for by the entry pressed before has nothing to fill on this one.
    order.dropClasses();
    swapCandidates.drop();
    clearInputData();
    void update_therapist_list();
    if (isSame(Order.status_id, 5) && entry.id !== 4) {
      showAlert('Warning', ENDED_WARNING);
      return;
    }
    patchEdit({ menu: entry.id, textActionEdit: entry.name });
    if (entry.id === 1 || entry.id === 2) {
      order.patch({ selectedTherapistClassId: Order.ther_class });
    } else if (entry.id === 3) {
      void order.fetchClasses((classes) => {
        order.patch({ optionTherapistClass: classes });
        order.setClass(classes[0].therclass_id, classes[0].therclass_name);
      });
    } else {
      void fetch_guest_list();
    }
  }

  function actionFinish() {
    patchEdit({ menu: 5, textActionEdit: FINISH_NAME, visibleModalConfirmFinish: true });
  }

  function actionConfirm() {
    const now = getEdit();
    const chosen = order.get();
    const ids = therapistIds(chosen);
    const missing = missingChoice(now.menu, {
      newTherapistIds: ids,
      selectedRoomId: chosen.selectedRoomId,
      selectedPackageId: chosen.selectedPackageId,
      b_arinvoice_id: now.b_arinvoice_id,
      arinv_id: Order.arinv_id,
    });
    if (missing) {
      showAlert(missing.title, missing.text, [{ text: 'OK' }]);
      return;
    }
    if (now.menu === 1) confirmEdit('', '', ids);
    else if (now.menu === 2) confirmEdit('', chosen.selectedRoomId, '');
    else if (now.menu === 3)
      confirmEdit(chosen.selectedTherapistClassId, chosen.selectedRoomId, ids);
    else if (now.menu === 4) void actionSwapOrder();
    else if (now.menu === 5) void force_end_treatment();
  }

  function viewMenu() {
    return (
      <View style={styles.menu}>
        {Menu_edit.map((entry) => {
          const current = entry.id === edit.menu;
          return (
            <View key={entry.id} style={styles.menuCell}>
              <Pressable
                role="button"
                onPress={() => actionMenuPresses(entry)}
                style={[styles.menuEntry, { backgroundColor: current ? '#e0e0e0' : entry.bg }]}
              >
                <Text style={[styles.menuText, { color: current ? colors.grey : entry.fg }]}>
                  {`${entry.id}. ${entry.label}`}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    );
  }

  function viewEditTherapist() {
    return (
      <View>
        <Text style={orderStyles.label}>Therapists</Text>
        {therapistsState !== 'loaded' && edit.Therapists.length === 0 ? (
          <ListState
            state={therapistsState}
            emptyText=""
            onRetry={() => void fetchOrderedTherapistInfo()}
          />
        ) : (
          <TherapistGrid therapists={edit.Therapists} emptyText="Belum ada therapist" />
        )}
      </View>
    );
  }

  function viewNewTherapists() {
    const canAdd = rules.canAddTherapist(choices.chosenTherapists.length, edit.Therapists.length);
    return (
      <View>
        <TherapistHeading
          label="New Therapists"
          onAdd={canAdd ? order.openTherapistPicker : undefined}
        />
        <TherapistGrid
          therapists={choices.chosenTherapists}
          emptyText={rules.emptyChoiceText}
          onRemove={order.actionRemove}
        />
      </View>
    );
  }

  function viewEditTherapistClass() {
    return (
      <View>
        <Text style={orderStyles.label}>New Therapist Class</Text>
        <ClassPicker label="New Therapist Class" order={order} />
      </View>
    );
  }

  function viewEditRoom() {
    return (
      <View>
        <RoomBlock
          label="New Room"
          roomType={choices.selectedRoomType}
          roomNo={choices.selectedRoomNo}
          onEdit={() =>
            order.openRoomPicker({ roomClassId: Order.room_type_id, roomClass: Order.room_type })
          }
        />
        <Text style={orderStyles.label}>New Package</Text>
        <PackagePicker label="New Package" order={order} />
      </View>
    );
  }

  function viewSwapOrder() {
    return (
      <View>
        <Text style={orderStyles.label}>Guest No.</Text>
        <GuestPicker
          cards={edit.optionGuestNo}
          selected={edit.selectedGcardId}
          onSelect={onSelectGuestNo}
        />
      </View>
    );
  }

  function viewFormEdit() {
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
        'Change therapist class\nto ' + display(choices.selectedTherapistClass),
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
    const form = forms[edit.menu];
    if (!form) return null;
    const [title, blocks] = form;
    return (
      <View>
        <View style={styles.formTitle}>
          <Text style={styles.formTitleText}>{title}</Text>
        </View>
        {blocks()}
        <Pressable
          role="button"
          style={orderStyles.wideButton}
          onPress={() => patchEdit({ visibleModalConfirmFinish: true })}
        >
          <Text style={orderStyles.wideButtonText}>Confirm</Text>
        </Pressable>
      </View>
    );
  }

  function viewConfirmation() {
    const message = (
      <>
        {'Tekan'}
        <Text style={styles.bold}>{' YES '}</Text>
        {'untuk '}
        {edit.textActionEdit}
        {'.\n'}
        <Text style={styles.bold}>{' CANCEL '}</Text>
        {'untuk kembali.'}
      </>
    );
    return (
      <Dialog
        visible={edit.visibleModalConfirmFinish}
        title="Confirmation"
        message={message}
        stacked
        onBack={closeDialog}
        onTapOutside={closeDialog}
        outsideOf="buttons"
        buttons={[
          { text: 'Yes', onPress: actionConfirm, primary: true },
          { text: 'Cancel', onPress: closeDialog },
        ]}
      />
    );
  }

  return (
    <View style={orderStyles.screen}>
      <OfflineSign />
      <ScrollView contentContainerStyle={orderStyles.content}>
        <OrderCard order={Order} />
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
  formTitle: {
    marginTop: 18,
    borderWidth: 1,
    borderColor: THEME_COLOR,
    borderRadius: 8,
    padding: 10,
  },
  formTitleText: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: THEME_COLOR },
  finish: {
    marginTop: 16,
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
