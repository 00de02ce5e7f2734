import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { request } from '../../api/request';
import type { BillItemRecord, GuestCardRecord, Id } from '../../api/records';
import { display, recordsOf } from '../../api/values';
import { CARD_NOT_REGISTERED } from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showToast } from '../../core/platform/toast';
import { useLiveState } from '../../ui/hooks/useLiveState';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';
import { Separator } from '../../ui/widgets/Separator';

type Guests = {
  optionGuestNo: GuestCardRecord[];
  selected: { gcard_id: Id; arinv_id: Id };
};

const NO_GUESTS: Guests = { optionGuestNo: [], selected: { gcard_id: '', arinv_id: '' } };

/** A discount worth a line: neither "0" nor empty. */
function hasDiscount(disc: unknown): boolean {
  const text = display(disc);
  return text !== '0' && text !== '';
}

export function Order({ navigation }: ScreenProps<'Order'>) {
  const [isNull, setIsNull] = useState(true);
  // Callbacks handed to other screens read the guests as they are now, not a render's copy.
  const [guests, patchGuests, getGuests] = useLiveState<Guests>(NO_GUESTS);
  const { optionGuestNo, selected } = guests;
  const [ListItem, setListItem] = useState<BillItemRecord[]>([]);
  const [total, setTotal] = useState<unknown>('');
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  function select(entry: GuestCardRecord) {
    patchGuests({ selected: { gcard_id: entry.gcard_id, arinv_id: entry.arinv_id } });
  }

  function loadItems(raiseOverlay: boolean) {
    return request({
      endpoint: 'order_list_item',
      fields: { arinv_id: getGuests().selected.arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      raiseOverlay,
      onSuccess: (reply) => {
        // The empty text means nothing new: the rows and total on show stay.
        if (reply.response_list === '') return;
        setListItem(recordsOf<BillItemRecord>(reply.response_list));
        setTotal(reply.total);
      },
      // No items on the bill yet.
      onRefusal: () => {
        setListItem([]);
        setTotal(0);
      },
    });
  }

  /** With a picker entry's value and position: select that entry first (by its position). */
  function fetch_list_item(_value?: Id, position?: number) {
    if (position !== undefined) {
      const entry = getGuests().optionGuestNo[position];
      if (!entry) return;
      select(entry);
    }
    void loadItems(true);
  }

  function fetch_guest_list() {
    return request({
      endpoint: 'guest_list_order_item',
      // The item order list asks without a bill id; only the swap candidates send one.
      fields: {},
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => {
        const list =
          reply.response_list === '' ? [] : recordsOf<GuestCardRecord>(reply.response_list);
        if (list.length === 0) {
          setIsNull(true);
          return;
        }
        patchGuests({ optionGuestNo: list });
        select(list[0]);
        setIsNull(false);
        // Runs under no overlay of its own, so a choice in the picker can overlap it.
        void loadItems(false);
      },
    });
  }

  function onSelectNoByNFC({ number }: { number: string }) {
    const options = getGuests().optionGuestNo;
    const position = options.findIndex((entry) => display(entry.gcard_id) === number);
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

  // Once per opening; the screen does not reload on focus.
  useOpenClose(() => void fetch_guest_list());

  function viewModalGuestNo() {
    return (
      <View style={styles.pickerRow}>
        <View style={styles.picker}>
          <Picker
            testID="guest-picker"
            accessibilityLabel="Guest No."
            selectedValue={display(selected.gcard_id)}
            onValueChange={(value, position) => fetch_list_item(value, position)}
          >
            {optionGuestNo.map((entry, index) => (
              <Picker.Item
                key={index}
                label={display(entry.card_no)}
                value={display(entry.gcard_id)}
              />
            ))}
          </Picker>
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

  function dataViewNull() {
    return <Text style={styles.empty}>Belum ada order</Text>;
  }

  function billRow(item: BillItemRecord, index: number) {
    return (
      <View key={index} style={styles.billRow}>
        <View style={styles.billLeft}>
          <Text style={theme.h1}>{display(item.name)}</Text>
          <Text style={[theme.h1, styles.qty]}>
            {display(item.qty) + ' x ' + display(item.price)}
          </Text>
          {hasDiscount(item.disc) ? (
            <Text style={styles.disc}>{'Disc. ' + display(item.disc)}</Text>
          ) : null}
        </View>
        <Text style={[theme.h1, styles.amount]}>{display(item.amount)}</Text>
      </View>
    );
  }

  function dataView() {
    return (
      <View style={styles.content}>
        <Text style={[theme.h1, styles.label]}>Guest No.</Text>
        {viewModalGuestNo()}
        <View style={styles.titleRow}>
          <Text style={[theme.h3, styles.title]}>Order List</Text>
          <Pressable
            style={styles.addButton}
            onPress={() =>
              navigation.navigate('AddItem', {
                arinv_id: selected.arinv_id,
                onRefresh: () => fetch_list_item(),
              })
            }
            accessibilityRole="button"
            accessibilityLabel="Add item"
          >
            <Image source={require('../../asset/icons/ic_plus.png')} style={styles.addIcon} />
          </Pressable>
        </View>
        <View style={[styles.card, theme.shadow]}>
          {ListItem.length === 0 ? dataViewNull() : ListItem.map(billRow)}
          <Separator style={styles.separator} />
          <View style={styles.totalRow}>
            <Text style={[theme.h2, styles.bold]}>Total</Text>
            <Text style={[theme.h2, styles.bold]}>{display(total)}</Text>
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <OfflineSign />
      <ScrollView
        testID="order-body"
        contentContainerStyle={isNull ? styles.nullContent : undefined}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
      >
        {isNull ? dataViewNull() : dataView()}
      </ScrollView>
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  nullContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { ...theme.h2, color: colors.grey, textAlign: 'center', paddingVertical: 24 },
  content: { padding: 16 },
  label: { color: colors.grey, marginBottom: 4 },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  picker: {
    flex: 4,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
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
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: 22, height: 22, tintColor: colors.white },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  billRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  billLeft: { flex: 1, paddingRight: 12 },
  qty: { color: colors.grey, marginTop: 2 },
  disc: { fontSize: 12, color: colors.red, marginTop: 2 },
  amount: { textAlign: 'right' },
  separator: { marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
});
