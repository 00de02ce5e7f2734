import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { toastReplyText } from '../../api/request';
import { BILL, BILL_ITEM } from '../../api/endpoints';
import { readRecord, readRecords } from '../../api/readRecord';
import type { BillItemView, GuestCardRecord, Id } from '../../api/records';
import { asText, isSame, recordsOf } from '../../api/values';
import { CARD_NOT_REGISTERED } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showToast } from '../../core/platform/toast';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useLiveState } from '../../ui/hooks/useLiveState';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { listWindow } from '../../ui/listWindow';
import { billMarkKey, useChanged } from '../../ui/recentChanges';
import { addedRows } from './addedRows';
import { CHANGED_GROUND, colors, theme, THEME_COLOR } from '../../ui/theme';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { RoundButton } from '../../ui/widgets/RoundButton';
import { OptionPicker } from '../../ui/widgets/OptionPicker';
import { BY_CARD_NO } from '../../ui/listFilters';
import { handOn } from '../../ui/handOn';
import { Separator } from '../../ui/widgets/Separator';

type Guests = {
  optionGuestNo: GuestCardRecord[];
  selected: { gcard_id: Id; arinv_id: Id };
};

const NO_GUESTS: Guests = { optionGuestNo: [], selected: { gcard_id: '', arinv_id: '' } };

const NO_ORDER = 'Belum ada order';
const NO_ITEMS: BillItemView[] = [];
// About a phone's screen of bill rows.
const FIRST_ROWS = 12;

function isSameGuest(chosen: Guests['selected'], entry: GuestCardRecord): boolean {
  return chosen.gcard_id !== '' && asText(chosen.gcard_id) === asText(entry.gcard_id);
}

/** A discount worth a line: neither "0" nor empty. */
function hasDiscount(item: BillItemView): boolean {
  return item.shown.disc !== '0' && item.shown.disc !== '';
}

export function Order({ navigation }: ScreenProps<'Order'>) {
  const [guestsState, guestList] = useListLoad();
  // Callbacks handed to other screens read the guests as they are now, not a render's copy.
  const [guests, patchGuests, getGuests] = useLiveState<Guests>(NO_GUESTS);
  const { optionGuestNo, selected } = guests;
  const [ListItem, setListItem] = useState<BillItemView[]>([]);
  const [total, setTotal] = useState('');
  const [billState, bill] = useListLoad();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Only the bill of the guest on show, and the guest list last asked for, fill the screen.

  function select(entry: GuestCardRecord) {
    const before = getGuests().selected;
    patchGuests({ selected: { gcard_id: entry.gcard_id, arinv_id: entry.arinv_id } });
    if (isSameGuest(before, entry)) return;
    // Another guest's lines must not stand under this guest's number while its bill loads.
    bill.drop('loading');
    setListItem([]);
    setTotal('');
  }

  // On failure the rows on show are still this guest's; with none, the list's place says so.
  function loadItems(raiseOverlay: boolean) {
    return bill.load({
      endpoint: 'order_list_item',
      fields: { arinv_id: getGuests().selected.arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      raiseOverlay,
      keepState: true,
      onSuccess: (reply) => {
        // The empty text means nothing new: the rows and total on show stay.
        if (reply.response_list === '') return;
        setListItem(readRecords(BILL_ITEM, reply.response_list));
        setTotal(readRecord(BILL, reply).shown.total);
      },
      onRefusal: (reply) => {
        if (!isSame(reply.response_code, 404)) {
          toastReplyText(reply);
          return 'failed';
        }
        // No items on the bill yet.
        setListItem([]);
        setTotal('0');
        return 'loaded';
      },
    });
  }

  /** With a picker entry's value and position: select that entry first (by its position). */
  function fetch_list_item(_value?: Id, position?: number): Promise<boolean> {
    if (position !== undefined) {
      const entry = getGuests().optionGuestNo[position];
      if (!entry) return Promise.resolve(false);
      select(entry);
    }
    return loadItems(true);
  }

  function fetch_guest_list() {
    return guestList.load({
      endpoint: 'guest_list_order_item',
      // The item order list asks without a bill id; only the swap candidates send one.
      fields: {},
      watchdog: 'toast',
      overlay: setLoading,
      keepState: true,
      onSuccess: (reply) => {
        const list =
          reply.response_list === '' ? [] : recordsOf<GuestCardRecord>(reply.response_list);
        patchGuests({ optionGuestNo: list });
        if (list.length === 0) return;
        // The officer's choice stays while that guest is still listed.
        const chosen = list.find((entry) => isSameGuest(getGuests().selected, entry));
        select(chosen ?? list[0]);
        // Runs under no overlay of its own, so a choice in the picker can overlap it.
        void loadItems(false);
      },
    });
  }

  function guestNoOf(gcardId: Id): string | undefined {
    const entry = getGuests().optionGuestNo.find((card) => isSame(card.gcard_id, asText(gcardId)));
    return entry ? asText(entry.card_no) : undefined;
  }

  function onSelectNoByNFC({ number }: { number: string }) {
    const options = getGuests().optionGuestNo;
    const position = options.findIndex((entry) => asText(entry.gcard_id) === number);
    if (position === -1) {
      // The guest on show stays, with its items and its bill.
      showToast('error', CARD_NOT_REGISTERED);
      return;
    }
    fetch_list_item(options[position].gcard_id, position);
  }

  function _onRefreshData() {
    setRefreshing(true);
    void fetch_guest_list();
    setRefreshing(false);
  }

  function retryGuests() {
    guestList.drop('loading');
    void fetch_guest_list();
  }

  // Once per opening; the screen does not reload on focus.
  useOpenClose(() => void fetch_guest_list());

  function viewModalGuestNo() {
    return (
      <View style={styles.pickerRow}>
        <View style={styles.picker}>
          <OptionPicker
            testID="guest-picker"
            label="Guest No."
            options={optionGuestNo}
            labelOf={(entry) => entry.card_no}
            // As shown: the card is found by its id as text.
            valueOf={(entry) => asText(entry.gcard_id)}
            selected={asText(selected.gcard_id)}
            onSelect={(entry, position) => fetch_list_item(entry.gcard_id, position)}
            filterBy={BY_CARD_NO}
          />
        </View>
        <Pressable
          style={styles.nfcButton}
          onPress={() => navigation.navigate('NfcReader', { onSelectNoByNFC })}
          accessibilityRole="button"
          accessibilityLabel="Read guest card"
        >
          <Image source={require('../../asset/icons/ic_nfc.png')} style={styles.nfcIcon} />
        </Pressable>
      </View>
    );
  }

  function billEmpty() {
    return <ListState state={billState} emptyText={NO_ORDER} onRetry={() => fetch_list_item()} />;
  }

  function billRow({ item, index }: { item: BillItemView; index: number }) {
    const isNew = newRows.has(index);
    return (
      <View
        testID="bill-row"
        accessibilityHint={isNew ? 'Baru ditambahkan' : undefined}
        style={[styles.billRow, styles.cardRows, theme.shadow, isNew ? styles.newRow : null]}
      >
        <View style={styles.billLeft}>
          <Text style={theme.h1}>{item.name}</Text>
          <Text style={[theme.h1, styles.qty]}>{item.shown.qty + ' x ' + item.shown.price}</Text>
          {hasDiscount(item) ? <Text style={styles.disc}>{'Disc. ' + item.shown.disc}</Text> : null}
        </View>
        <Text style={[theme.h1, styles.amount]}>{item.shown.amount}</Text>
      </View>
    );
  }

  // The picker and the head of the bill's card; the card's rows are the list's own rows, and
  // its foot holds the total.
  function dataView() {
    return (
      <View>
        <Text style={[theme.h1, styles.label]}>Guest No.</Text>
        {viewModalGuestNo()}
        <View style={styles.titleRow}>
          <Text style={[theme.h3, styles.title]}>Order List</Text>
          <RoundButton
            icon="plus"
            label="Add item"
            onPress={() =>
              handOn([selected.arinv_id], () =>
                navigation.navigate('AddItem', {
                  arinv_id: selected.arinv_id,
                  guest: guestNoOf(selected.gcard_id),
                  onRefresh: () => fetch_list_item(),
                }),
              )
            }
          />
        </View>
        <View style={[styles.cardTop, theme.shadow]} />
      </View>
    );
  }

  function billTotal() {
    return (
      <View style={[styles.cardBottom, theme.shadow]}>
        <Separator style={styles.separator} />
        <View style={styles.totalRow}>
          <Text style={[theme.h2, styles.bold]}>Total</Text>
          <Text style={[theme.h2, styles.bold]}>{total}</Text>
        </View>
      </View>
    );
  }

  const guestsShown = optionGuestNo.length > 0;
  const added = useChanged(billMarkKey(selected.arinv_id));
  const newRows = addedRows(ListItem, added);
  return (
    <View style={styles.screen}>
      <FlatList
        testID="order-body"
        data={guestsShown ? ListItem : NO_ITEMS}
        keyExtractor={(_item, index) => String(index)}
        renderItem={billRow}
        ListHeaderComponent={guestsShown ? dataView() : undefined}
        ListEmptyComponent={
          guestsShown ? (
            <View style={[styles.cardRows, theme.shadow]}>{billEmpty()}</View>
          ) : (
            <ListState state={guestsState} emptyText={NO_ORDER} onRetry={retryGuests} />
          )
        }
        ListFooterComponent={guestsShown ? billTotal() : undefined}
        contentContainerStyle={guestsShown ? styles.content : styles.nullContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
        {...listWindow(FIRST_ROWS)}
      />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  nullContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { ...theme.h2, color: colors.grey, textAlign: 'center', paddingVertical: 24 },
  content: { padding: 16 },
  // As the order screens label their pickers.
  label: { fontSize: 14, fontWeight: 'bold', color: colors.black, marginBottom: 6 },
  newRow: { backgroundColor: CHANGED_GROUND },
  pickerRow: { flexDirection: 'row', alignItems: 'flex-end' },
  picker: { flex: 4 },
  nfcButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  nfcIcon: { width: 36, height: 36, tintColor: THEME_COLOR },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 10,
  },
  title: { fontWeight: 'bold' },
  // The bill's card, drawn in three parts around the rows.
  cardTop: {
    height: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  cardRows: { backgroundColor: colors.white, paddingHorizontal: 12 },
  cardBottom: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  billRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  billLeft: { flex: 1, paddingRight: 12 },
  qty: { color: colors.grey, marginTop: 2 },
  disc: { fontSize: 12, color: colors.red, marginTop: 2 },
  amount: { textAlign: 'right' },
  separator: { marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
});
