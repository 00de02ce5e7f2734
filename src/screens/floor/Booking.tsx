/*
 * Shows the expected arrivals as one card per booking and lets the officer pull to refresh.
 * Opening the screen calls fetch_booking_list, the reply is read into Booking_, and the FlatList
 * draws that state through bookingCard and itemRow. The useListLoad hook supplies both the loader
 * and listState; the latter decides what stands in place of the cards while Booking_ is empty.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { BookingView } from '../../api/records';
import { BOOKING } from '../../api/endpoints';
import { readRecordsOrNone } from '../../api/readRecord';
import type { ScreenProps } from '../routes';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { listWindow } from '../../ui/listWindow';
import { colors, theme } from '../../ui/theme';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';

/**
 * Label and field pairs in the order they appear on a card. The keyof type turns a misspelt field
 * into a compile error. bk_date and bg are absent because bookingCard draws them in the top line.
 */
const ROWS: [label: string, field: keyof typeof BOOKING][] = [
  ['Guest Name', 'guest'],
  ['Therapists', 'therapist'],
  ['Room Type', 'room'],
  ['Package', 'item'],
  ['Arrival', 'bk_time'],
];

// About a phone's screen of booking cards.
const FIRST_CARDS = 5;

// Unlike the order cards, a booking's values wrap freely.
function itemRow(label: string, value: string) {
  // The label doubles as the React key, so labels within ROWS must stay unique.
  return (
    <View key={label} style={styles.row}>
      <Text style={[theme.h1, styles.label]}>{label}</Text>
      <Text style={[theme.h1, styles.value]}>{value}</Text>
    </View>
  );
}

export function Booking(_props: ScreenProps<'Booking'>) {
  const [Booking_, setBooking] = useState<BookingView[]>([]);
  // On from creation: the first load is on its way.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [listState, bookings] = useListLoad();

  // withOverlay is true on opening and on a retry, and false on a pull. The promise is dropped, so
  // callers cannot wait for the reply.
  function fetch_booking_list(withOverlay: boolean) {
    void bookings.load({
      endpoint: 'booking_list',
      watchdog: 'toastShort',
      overlay: setLoading,
      raiseOverlay: withOverlay,
      onSuccess: (reply) => {
        // "" means nothing to show; anything else must be a list.
        const records = readRecordsOrNone(BOOKING, reply.response_list);
        // A pull clears the list before loading and a retry is offered only on an empty list, so
        // skipping the update for zero records still ends in an empty list there.
        if (records.length > 0) setBooking(records);
      },
    });
  }

  // Clears the cards before asking, so a refresh that fails or brings nothing leaves no old
  // bookings on display.
  function _onRefreshData() {
    setRefreshing(true);
    setBooking([]);
    fetch_booking_list(false);
    setRefreshing(false);
  }

  // Loads once per opening; refreshes come from the officer.
  useOpenClose(() => fetch_booking_list(true));

  // Keyed by position: the cards hold no state of their own, so a reordered reply simply redraws
  // them.
  function bookingCard(booking: BookingView, index: number) {
    return (
      <View key={index} testID="booking-card" style={[styles.card, theme.shadow]}>
        <View style={styles.cardTop}>
          <Text style={[styles.date, { backgroundColor: booking.bg }]}>{booking.bk_date}</Text>
        </View>
        {ROWS.map(([label, field]) => itemRow(label, booking[field]))}
      </View>
    );
  }

  // Called as a plain function in the return below. Rendered as a component it would be a new type
  // on each render, and the list would remount and lose its scroll position.
  function Menu() {
    return (
      <FlatList
        testID="booking"
        data={Booking_}
        keyExtractor={(_booking, index) => String(index)}
        renderItem={({ item, index }) => bookingCard(item, index)}
        ListHeaderComponent={<Text style={[theme.h3, styles.title]}>Expected Arrival</Text>}
        ListEmptyComponent={
          <ListState
            state={listState}
            emptyText="Belum ada booking"
            emptyTone="lightGrey"
            onRetry={() => fetch_booking_list(true)}
          />
        }
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
        {...listWindow(FIRST_CARDS)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {Menu()}
      <Loader loading={loading} />
    </View>
  );
}

/**
 * The date badge needs overflow hidden because iOS otherwise paints a Text background past its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  page: { padding: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontWeight: 'bold', marginBottom: 10 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, marginBottom: 12 },
  cardTop: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  date: {
    color: colors.black,
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  label: { flex: 1, color: '#555' },
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
