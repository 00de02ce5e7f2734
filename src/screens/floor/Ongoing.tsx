/*
 * Lists the running orders by class and lets the officer search them, void one or open one for
 * editing. A load fills ClassList, allOrders flattens it for the filter, matchingGroups puts the
 * hits back under their classes, and orderLines turns the groups into the flat lines the FlatList
 * draws. Gaining focus reloads under the overlay; a pull, a finished void and the edit screen
 * reload without it. A void runs from the card through dataVoid and the dialog to void_order, and
 * its alert leads to actionOK.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ORDER_CLASS_GROUP } from '../../api/endpoints';
import { readRecords } from '../../api/readRecord';
import type { OngoingOrderRecord, OngoingOrderView, OrderClassGroupView } from '../../api/records';
import { toastReplyText } from '../../api/request';
import { asText, flatRecord, isSame } from '../../api/values';
import { FAILED, SUCCESS } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { handOn } from '../../ui/handOn';
import { useFocusListener } from '../../ui/hooks/useFocusListener';
import { useAction } from '../../ui/hooks/useAction';
import { useFilter } from '../../ui/hooks/useFilter';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { listWindow } from '../../ui/listWindow';
import { showAlert } from '../../core/platform/alert';
import { colors, theme } from '../../ui/theme';
import { Dialog } from '../../ui/widgets/Dialog';
import { FilterField } from '../../ui/widgets/FilterField';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { OrderCard } from '../../ui/widgets/OrderCard';
import { OrderRows } from '../../ui/widgets/OrderRows';
import { rowKeys } from '../../ui/rowKeys';

// Orders in these states can no longer be voided.
function canVoid(order: OngoingOrderView | undefined): boolean {
  // isSame takes the status as number or text, so 4 and "4" both rule out voiding while "45" does
  // not.
  return !isSame(order?.status_id, 4) && !isSame(order?.status_id, 5);
}

/** One line of the page: a class heading, its empty text, or one order card of the class. */
type OrderLine =
  | { kind: 'heading'; name: string; first: boolean }
  | { kind: 'empty' }
  | { kind: 'card'; order: OngoingOrderView; lineColor: string };

// About a phone's screen of lines: an order card is about a third of one.
const FIRST_LINES = 4;

// An order is found by its guest, room, therapists or package.
const ORDER_TEXTS = (order: OngoingOrderView) => [
  order.guest_no,
  order.room_no,
  order.therapist,
  order.pkg,
];

/** The groups with only the orders that match; a group left without one is left out. */
function matchingGroups(groups: OrderClassGroupView[], typed: string, rows: OngoingOrderView[]) {
  // Returning the groups untouched also keeps the classes that arrived without orders, which the
  // length test below would drop.
  if (typed === '') return groups;
  // Matches by object identity, so rows must hold the very order objects found in groups; copies
  // would match nothing.
  const matching = new Set(rows);
  return groups
    .map((group) => ({ ...group, list_order: group.list_order.filter((o) => matching.has(o)) }))
    .filter((group) => group.list_order.length > 0);
}

/**
 * Flattens the groups so that one FlatList can draw them. A class with two orders followed by one
 * with none gives five lines: heading, card, card, heading, empty.
 */
function orderLines(groups: OrderClassGroupView[]): OrderLine[] {
  const lines: OrderLine[] = [];
  groups.forEach((group, index) => {
    // The first heading goes without the top margin that sets later classes apart.
    lines.push({ kind: 'heading', name: group.c_name, first: index === 0 });
    const orders = group.list_order;
    const lineColor = group.c_color;
    if (orders.length === 0) lines.push({ kind: 'empty' });
    orders.forEach((order) => lines.push({ kind: 'card', order, lineColor }));
  });
  return lines;
}

export function Ongoing({ navigation }: ScreenProps<'Ongoing'>) {
  // Both ways of reloading empty this before they ask, so a failed load leaves no old order to
  // press.
  const [ClassList, setClassList] = useState<OrderClassGroupView[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Shared by the list loads and the void request, which both drive the one Loader.
  const [loading, setLoading] = useState(false);
  const [visibleModalVoid, setVisibleModalVoid] = useState(false);
  // The order the dialog shows and voids. Closing the dialog does not clear it; the next VOID
  // press replaces it.
  const [dataVoid, setDataVoid] = useState<OngoingOrderView | undefined>(undefined);
  const action = useAction();
  const [listState, orders] = useListLoad();

  // Returns the load's promise, which travels up through _onRefreshData and actionOK, so that
  // useAction can wait for the fresh list when the outcome of a void is unknown.
  function fetch_ongoing_th_1(withOverlay: boolean) {
    return orders.load({
      endpoint: 'ongoing_list',
      watchdog: 'toast',
      overlay: setLoading,
      raiseOverlay: withOverlay,
      onSuccess: (reply) => {
        // An empty text means no orders. Skipping the update is enough, because both callers have
        // already emptied ClassList.
        if (reply.response_list !== '')
          setClassList(readRecords(ORDER_CLASS_GROUP, reply.response_list));
      },
    });
  }

  function _fetchAll() {
    setClassList([]);
    void fetch_ongoing_th_1(true);
  }

  // The flag is off again before the reply arrives, so the loading state of the emptied list is
  // what shows the wait.
  function _onRefreshData() {
    setRefreshing(true);
    setClassList([]);
    const loaded = fetch_ongoing_th_1(false);
    setRefreshing(false);
    return loaded;
  }

  // Focus covers the first opening as well as the return from the edit screen, so a separate load
  // on mount would ask twice.
  useFocusListener(navigation, _fetchAll);

  function onVoidTransaction(order: OngoingOrderView) {
    setDataVoid(order);
    setVisibleModalVoid(true);
  }

  // Common end of a void: run by OK on either alert, and directly when no reply came.
  function actionOK() {
    setVisibleModalVoid(false);
    return _onRefreshData();
  }

  // The dialog stays open behind the alert until OK is pressed. onlyButtons stops the alert from
  // being dismissed another way, which would skip the reload.
  function voidOutcome(message: typeof SUCCESS | typeof FAILED) {
    showAlert('Pembatalan Order', message, [{ text: 'OK', onPress: actionOK }], {
      onlyButtons: true,
    });
  }

  function void_order(order: OngoingOrderView | undefined) {
    void action.run({
      endpoint: 'void_order_by_orvi',
      fields: { arinv_id: order?.arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      what: 'void order ' + asText(order?.guest_no),
      subject: 'Order ' + asText(order?.guest_no),
      // After no reply, the list shows whether the order is gone before the officer is asked.
      onUnknownOutcome: actionOK,
      onSuccess: () => voidOutcome(SUCCESS),
      // The alert only says that it failed, so the server's reason is toasted beside it. OK
      // reloads here as well, which brings the order's present state.
      onRefusal: (reply) => {
        voidOutcome(FAILED);
        toastReplyText(reply);
      },
    });
  }

  // Both Cancel and the back key only hide the dialog; nothing is sent before Yes. Yes leaves it
  // open, so the officer can press again if the void did not go through.
  function viewConfirmStatus() {
    const close = () => setVisibleModalVoid(false);
    return (
      <Dialog
        visible={visibleModalVoid}
        title="Batalkan Order Berikut ?"
        label="Void order"
        onBack={close}
        buttons={[
          { text: 'Cancel', onPress: close },
          { text: 'Yes', onPress: () => void_order(dataVoid), primary: true, destructive: true },
        ]}
      >
        <OrderRows order={dataVoid} />
      </Dialog>
    );
  }

  function emptyList() {
    return <Text style={styles.empty}>Data kosong</Text>;
  }

  // Draws one order with its buttons. EDIT hands on the raw record without its nested values,
  // since route parameters should stay flat.
  function orderCard(order: OngoingOrderView, lineColor: string) {
    return (
      <OrderCard order={order} lineColor={lineColor} style={styles.card}>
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
              handOn([order.arinv_id], () =>
                navigation.navigate('EditOrder', {
                  item: flatRecord(order.raw as OngoingOrderRecord),
                  // Reloads this list underneath the edit screen without the overlay, and discards
                  // the promise.
                  refreshData: () => void _onRefreshData(),
                }),
              )
            }
          >
            <Text style={styles.editText}>EDIT</Text>
          </Pressable>
        </View>
      </OrderCard>
    );
  }

  // Memoised so that opening the dialog or typing does not build a new array; it changes only when
  // ClassList does.
  const allOrders = useMemo(() => ClassList.flatMap((group) => group.list_order), [ClassList]);
  // One less than FIRST_LINES because a class heading takes the first line: of 4 lines, at most 3
  // are cards.
  const filter = useFilter(allOrders, ORDER_TEXTS, FIRST_LINES - 1);
  const { text: filterText, rows: filterRows } = filter;
  const lines = useMemo(
    () => orderLines(matchingGroups(ClassList, filterText, filterRows)),
    [ClassList, filterText, filterRows],
  );
  // Runs parallel to lines, so keyExtractor can look a key up by position. Headings and empty
  // lines have no id and leave their key to rowKeys.
  const lineKeys = useMemo(
    () => rowKeys(lines, (line) => (line.kind === 'card' ? line.order.arinv_id : undefined)),
    [lines],
  );

  // The FlatList calls this as a function rather than mounting it, so redefining it on each render
  // does not remount the cards.
  function NewMenu({ item: line }: { item: OrderLine }) {
    if (line.kind === 'heading') {
      return (
        <Text style={[theme.h3, styles.groupTitle, line.first ? null : styles.group]}>
          {line.name}
        </Text>
      );
    }
    if (line.kind === 'empty') return emptyList();
    return orderCard(line.order, line.lineColor);
  }

  return (
    <View style={styles.screen}>
      <FilterField
        filter={filter}
        label="Cari tamu, room, therapist, package"
        style={styles.filter}
      />
      <FlatList
        testID="ongoing"
        data={lines}
        keyExtractor={(_line, position) => lineKeys[position]}
        renderItem={NewMenu}
        ListEmptyComponent={
          // With a filter typed, the field itself says that nothing matches.
          filterText === '' ? (
            <ListState state={listState} emptyText="Data kosong" onRetry={_fetchAll} />
          ) : undefined
        }
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void _onRefreshData()} />
        }
        {...listWindow(FIRST_LINES)}
      />
      {viewConfirmStatus()}
      <Loader loading={loading} />
    </View>
  );
}

/**
 * The card buttons are circles because the radius of 26 is half their side of 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  page: { padding: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  filter: { marginHorizontal: 12, marginTop: 12, marginBottom: 0 },
  group: { marginTop: 8 },
  groupTitle: { fontWeight: 'bold', marginBottom: 8 },
  empty: { color: colors.grey, textAlign: 'center', marginVertical: 16 },
  card: { marginBottom: 12 },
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
});
