/*
 * Lets the user search the catalogue by name and pick one item for the screen that opened it. A
 * press on the search button sends the typed text with the bill id, and the reply replaces the
 * rows. Touching a row passes its record to the opener's callback, if there is one, and then
 * navigates back. While there are no rows, the list's place shows either the help text or the
 * state of the last load.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CATALOGUE_ITEM } from '../../api/endpoints';
import { readRecords } from '../../api/readRecord';
import type { CatalogueItemView, Id } from '../../api/records';
import type { ScreenProps } from '../routes';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { listWindow } from '../../ui/listWindow';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { Separator } from '../../ui/widgets/Separator';
import { rowKeys } from '../../ui/rowKeys';

// About a phone's screen of result rows.
const FIRST_ROWS = 16;

/**
 * Gives the request a value in every case: a missing id becomes the empty text, and any other id,
 * such as "INV-1", passes unchanged.
 */
function billIdOf(value: Id | undefined): Id {
  return value === undefined || value === '' ? '' : value;
}

export function SearchItem({ navigation, route }: ScreenProps<'SearchItem'>) {
  const [query, setQuery] = useState('');
  // Replaced as a whole by a reply that carries a list; a refused or failed search leaves the
  // earlier rows in place.
  const [Items, setItems] = useState<CatalogueItemView[]>([]);
  // Worked out again only when the rows change. The list looks keys up by position, so they must
  // come from the same array that it draws.
  const keys = useMemo(() => rowKeys(Items, (item) => item.raw.it_id), [Items]);
  // Read from the route once, at the first render, and kept without a setter, so all searches of
  // one opening go to the same bill.
  const [arinv_id] = useState<Id>(() => billIdOf(route.params?.arinv_id));
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas state would still read false for a second touch handled before
  // the next render. It is never reset, so one opening of the screen yields at most one pick.
  const picked = useRef(false);
  // Nothing is asked at opening: the help text stands until a search fails.
  const [resultsState, results] = useListLoad('loaded');
  // The text last sent, which can differ from the text in the field. If "lul" fails and the user
  // then types "lulur", a retry still asks for "lul".
  const searched = useRef('');

  // The text is remembered before the load starts, so it is already there for a retry if that load
  // fails.
  function search(text: string) {
    searched.current = text;
    void results.load({
      endpoint: 'search_item',
      fields: { query: text, arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      // An empty array does go through, clearing the rows and so bringing the help text back.
      onSuccess: (reply) => {
        // The empty text means nothing new: the results on show stay.
        if (reply.response_list !== '') setItems(readRecords(CATALOGUE_ITEM, reply.response_list));
      },
    });
  }

  // Uses the field's text as it stands, without trimming; an untouched field sends the empty text,
  // which asks for every item.
  const actionSearch = () => search(query);

  function goBack(item: CatalogueItemView) {
    // A second touch before the screen has gone would add the item twice.
    if (picked.current) return;
    // Set before the callback and the navigation, so a touch arriving during either one is already
    // turned away.
    picked.current = true;
    // The opener gets the record as the server sent it, not the values prepared for display. The
    // callback runs before the screen leaves, and without params or a callback this step does
    // nothing.
    route.params?.onSelectItem?.({ item: item.raw });
    navigation.goBack();
  }

  // The list calls on this only when it has no rows, so a failed search with earlier results on
  // show does not replace them with an error.
  function emptyComponent() {
    if (resultsState !== 'loaded') {
      return (
        <ListState state={resultsState} emptyText="" onRetry={() => search(searched.current)} />
      );
    }
    // Reached in two cases: before the first search, because the load state starts as "loaded",
    // and after a search that found nothing.
    return (
      <View style={styles.help}>
        <Text style={[theme.h1, styles.helpTitle]}>Pencarian Item</Text>
        <Text style={[theme.h1, styles.helpLine]}>- Ketik nama item</Text>
        <Text style={[theme.h1, styles.helpLine]}>- Tekan icon pencarian</Text>
        <Text style={[theme.h1, styles.helpTitle]}>Menampilkan Semua Item</Text>
        <Text style={[theme.h1, styles.helpLine]}>
          - Tekan icon pencarian tanpa memasukkan nama item
        </Text>
      </View>
    );
  }

  // The list draws this between rows only, so three rows get two lines and none follows the last.
  function separator() {
    return <Separator style={styles.separator} />;
  }

  // The field takes focus at opening, so the keyboard is often up when results arrive. With taps
  // persisting as "handled", the first touch on a row picks it instead of just closing the
  // keyboard.
  return (
    <View style={styles.screen}>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          placeholder="Ketik nama item"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Ketik nama item"
          autoCapitalize="none"
          autoCorrect={false}
          // Only the button searches, not the keyboard's own key; the field is ready to type in.
          autoFocus
        />
        <Pressable
          style={styles.searchButton}
          onPress={actionSearch}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          <Image source={require('../../asset/icons/ic_search.png')} style={styles.searchIcon} />
        </Pressable>
      </View>
      <FlatList
        testID="search-results"
        data={Items}
        keyExtractor={(_item, index) => keys[index]}
        ItemSeparatorComponent={separator}
        ListEmptyComponent={emptyComponent}
        keyboardShouldPersistTaps="handled"
        {...listWindow(FIRST_ROWS)}
        renderItem={({ item }) => (
          <Pressable
            testID="item-row"
            style={styles.row}
            onPress={() => goBack(item)}
            accessibilityRole="button"
          >
            <Text style={[theme.h1, styles.name]}>{item.it_name}</Text>
            <Text style={[theme.h1, styles.price]}>{item.shown.it_price}</Text>
          </Pressable>
        )}
      />
      <Loader loading={loading} />
    </View>
  );
}

/**
 * In a row the name takes the width the price leaves, so a long name wraps and the price keeps to
 * the right edge. The search button is round because its radius of 24 is half its side of 48;
 * change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  field: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
  },
  searchButton: {
    marginLeft: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 24, height: 24, tintColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  name: { flex: 1, paddingRight: 12 },
  price: { textAlign: 'right' },
  separator: { backgroundColor: colors.lightGrey, marginHorizontal: 16 },
  help: { paddingHorizontal: 16 },
  helpTitle: { marginTop: 16, color: colors.black },
  helpLine: { color: colors.grey, marginTop: 4 },
});
