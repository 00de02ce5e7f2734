import { useRef, useState } from 'react';
import { Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id, OngoingOrderRecord, OrderClassGroup } from '../../api/records';
import { createGuard, request, toastReplyText } from '../../api/request';
import { asText, display, isSame, recordsOf } from '../../api/values';
import type { ScreenProps } from '../routes';
import { useFocusListener } from '../../ui/hooks/useFocusListener';
import { showAlert } from '../../core/platform/alert';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { ItemRow } from '../../ui/widgets/ItemRow';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';

const ROWS: [label: string, field: keyof OngoingOrderRecord][] = [
  ['Guest No.', 'guest_no'],
  ['Therapists', 'therapist'],
  ['Room No.', 'room_no'],
  ['Package', 'pkg'],
  ['Count Session', 'session'],
  ['Begin Treatment', 'begin'],
  ['End Treatment', 'end'],
  ['Remaining Time', 'remaining_time'],
];

// Orders in these states can no longer be voided.
function canVoid(order: OngoingOrderRecord | undefined): boolean {
  return !isSame(order?.status_id, 4) && !isSame(order?.status_id, 5);
}

// Each group's orders are counted and drawn: a group without a list of them cannot be shown.
function orderGroups(value: unknown): OrderClassGroup[] {
  const groups = recordsOf<OrderClassGroup>(value);
  for (const group of groups) recordsOf(group.list_order);
  return groups;
}

function orderRows(order: OngoingOrderRecord | undefined) {
  return ROWS.map(([label, field]) => <ItemRow key={field} label={label} value={order?.[field]} />);
}

export function Ongoing({ navigation }: ScreenProps<'Ongoing'>) {
  const [ClassList, setClassList] = useState<OrderClassGroup[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [visibleModalVoid, setVisibleModalVoid] = useState(false);
  const [dataVoid, setDataVoid] = useState<OngoingOrderRecord | undefined>(undefined);
  const guard = useRef(createGuard());

  function fetch_ongoing_th_1(withOverlay: boolean) {
    void request({
      endpoint: 'ongoing_list',
      watchdog: 'toast',
      overlay: setLoading,
      raiseOverlay: withOverlay,
      onSuccess: (reply) => {
        if (reply.response_list !== '') setClassList(orderGroups(reply.response_list));
      },
    });
  }

  function _fetchAll() {
    setClassList([]);
    fetch_ongoing_th_1(true);
  }

  function _onRefreshData() {
    setRefreshing(true);
    setClassList([]);
    fetch_ongoing_th_1(false);
    setRefreshing(false);
  }

  useFocusListener(navigation, _fetchAll);

  function onVoidTransaction(order: OngoingOrderRecord) {
    setDataVoid(order);
    setVisibleModalVoid(true);
  }

  function actionOK() {
    setVisibleModalVoid(false);
    _onRefreshData();
  }

  function voidOutcome(message: 'Berhasil' | 'Gagal') {
    showAlert('Pembatalan Order', message, [{ text: 'OK', onPress: actionOK }], {
      onlyButtons: true,
    });
  }

  function void_order(arinv_id: Id | undefined) {
    void request({
      endpoint: 'void_order_by_orvi',
      fields: { arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      guard: guard.current,
      target: asText(arinv_id),
      // After no reply, the list shows whether the order is gone before the officer is asked.
      onUnknownOutcome: actionOK,
      onSuccess: () => voidOutcome('Berhasil'),
      onRefusal: (reply) => {
        voidOutcome('Gagal');
        toastReplyText(reply);
      },
    });
  }

  function viewConfirmStatus() {
    return (
      <Modal
        transparent
        animationType="fade"
        visible={visibleModalVoid}
        onRequestClose={() => setVisibleModalVoid(false)}
      >
        <View style={styles.dim}>
          <View style={[styles.dialog, theme.shadow]} accessibilityLabel="Void order">
            <Text style={[theme.h3, styles.dialogTitle]}>Batalkan Order Berikut ?</Text>
            {orderRows(dataVoid)}
            <View style={styles.dialogButtons}>
              <Pressable
                role="button"
                style={[styles.dialogButton, styles.cancel]}
                onPress={() => setVisibleModalVoid(false)}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                role="button"
                style={[styles.dialogButton, theme.themeColor]}
                onPress={() => void_order(dataVoid?.arinv_id)}
              >
                <Text style={styles.yesText}>Yes</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  function emptyList() {
    return <Text style={styles.empty}>Data kosong</Text>;
  }

  function orderCard(order: OngoingOrderRecord, lineColor: string, index: number) {
    return (
      <View
        key={index}
        testID="order-card"
        style={[styles.card, theme.shadow, { borderLeftColor: lineColor }]}
      >
        <View style={styles.cardTop}>
          <Text
            style={[
              styles.status,
              { color: display(order?.fg_color), backgroundColor: display(order?.bg_color) },
            ]}
          >
            {display(order?.status)}
          </Text>
        </View>
        {orderRows(order)}
        <View style={styles.cardButtons}>
          {canVoid(order) ? (
            <Pressable
              role="button"
              style={[styles.round, styles.voidButton]}
              onPress={() => onVoidTransaction(order)}
            >
              <Text style={styles.voidText}>VOID</Text>
            </Pressable>
          ) : null}
          <Pressable
            role="button"
            style={[styles.round, theme.themeColor]}
            onPress={() =>
              navigation.navigate('EditOrder', { item: order, refreshData: _onRefreshData })
            }
          >
            <Text style={styles.editText}>EDIT</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  function NewMenu() {
    if (ClassList.length === 0) return emptyList();
    return ClassList.map((group, index) => {
      const orders = group.list_order;
      const lineColor = display(group?.c_color);
      return (
        <View key={index} style={styles.group}>
          <Text style={[theme.h3, styles.groupTitle]}>{display(group?.c_name)}</Text>
          {orders.length === 0
            ? emptyList()
            : orders.map((order, position) => orderCard(order, lineColor, position))}
        </View>
      );
    });
  }

  return (
    <View style={styles.screen}>
      <OfflineSign />
      <ScrollView
        testID="ongoing"
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
      >
        {NewMenu()}
      </ScrollView>
      {viewConfirmStatus()}
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  page: { padding: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  group: { marginBottom: 8 },
  groupTitle: { fontWeight: 'bold', marginBottom: 8 },
  empty: { color: colors.grey, textAlign: 'center', marginVertical: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderLeftWidth: 5,
    padding: 12,
    marginBottom: 12,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  status: {
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voidButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGrey },
  voidText: { color: colors.grey, fontWeight: 'bold', fontSize: 12 },
  editText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  dialog: {
    alignSelf: 'center',
    width: '88%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
  },
  dialogTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  dialogButton: { flex: 1, paddingVertical: 10, borderRadius: 6, alignItems: 'center' },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: THEME_COLOR },
  cancelText: { color: THEME_COLOR, fontWeight: 'bold' },
  yesText: { color: colors.white, fontWeight: 'bold' },
});
