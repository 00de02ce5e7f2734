import type { CompositeScreenProps } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
// The list alone: the package's index also loads its benchmark tools into the phone's bundle.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Menu } from './Menu';
import { kindOf, therapistLines, TherapistLineView, type TherapistLine } from './TherapistLines';
import { ROOM_SUMMARY, THERAPIST_CLASS_GROUP } from '../../api/endpoints';
import { readRecords } from '../../api/readRecord';
import type { RoomSummaryView, TherapistClassGroupView, TherapistView } from '../../api/records';
import { asText } from '../../api/values';
import type { ScreenProps, SignedInParamList, TabProps } from '../routes';
import { useFocusListener } from '../../ui/hooks/useFocusListener';
import { subscribeAppState } from '../../core/platform/appState';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { colors, theme } from '../../ui/theme';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { Separator } from '../../ui/widgets/Separator';
import { BY_THERAPIST } from '../../ui/listFilters';
import { useFilter } from '../../ui/hooks/useFilter';
import { FilterField } from '../../ui/widgets/FilterField';
import { TherapistPreview } from '../../ui/widgets/TherapistPreview';

type MenuEntry = {
  id: string;
  name: string;
  image: ImageSourcePropType;
  screen: 'NewOrder' | 'Order' | 'Ongoing' | 'Booking';
};

const MENU: MenuEntry[] = [
  {
    id: '1',
    name: 'Order Massage',
    image: require('../../asset/icons/ic_new_order.png'),
    screen: 'NewOrder',
  },
  {
    id: '2',
    name: 'Order Item',
    image: require('../../asset/icons/ic_letter.png'),
    screen: 'Order',
  },
  {
    id: '3',
    name: 'On-going Order',
    image: require('../../asset/icons/ic_on.png'),
    screen: 'Ongoing',
  },
  {
    id: '4',
    name: 'Booking List',
    image: require('../../asset/icons/ic_documents.png'),
    screen: 'Booking',
  },
];

type Props = CompositeScreenProps<TabProps<'Main'>, ScreenProps<keyof SignedInParamList>>;

// What a phone's first screen shows below the menu and the rooms, and as much again below it,
// in points: the lines drawn ahead of a scroll.
const DRAW_AHEAD = 900;

// The filter shows from about two screens of cards.
const FILTER_FROM = 12;

/** The classes with only the therapists that match; a class left without one is left out. */
function matchingGroups(groups: TherapistClassGroupView[], typed: string, rows: TherapistView[]) {
  if (typed === '') return groups;
  const matching = new Set(rows);
  return groups
    .map((group) => ({ ...group, list_ther: group.list_ther.filter((t) => matching.has(t)) }))
    .filter((group) => group.list_ther.length > 0);
}

// Room groups drawn on the dashboard; past this the rest are counted.
export const MOST_ROOM_GROUPS = 24;

export function Main({ navigation, route }: Props) {
  const [Rooms, setRooms] = useState<RoomSummaryView[]>([]);
  const [ClassList, setClassList] = useState<TherapistClassGroupView[]>([]);
  const [VisibleImagePreview, setVisibleImagePreview] = useState(false);
  const [previewed, setPreviewed] = useState<TherapistView | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // On from creation until the first focus starts a load.
  const [loading, setLoading] = useState(true);
  const [roomsState, rooms] = useListLoad();
  const [therapistsState, therapists] = useListLoad();

  function list_therapist() {
    void therapists.load({
      endpoint: 'all_therapist',
      watchdog: 'silent',
      overlay: setLoading,
      raiseOverlay: false,
      onSuccess: (reply) => {
        if (reply.response_list !== '')
          setClassList(readRecords(THERAPIST_CLASS_GROUP, reply.response_list));
      },
    });
  }

  function available_rooms() {
    void rooms.load({
      endpoint: 'available_room',
      onSuccess: (reply) => {
        if (reply.response_list !== '') setRooms(readRecords(ROOM_SUMMARY, reply.response_list));
      },
    });
  }

  function _fetchAll() {
    setClassList([]);
    list_therapist();
    available_rooms();
    setLoading(false);
  }

  function _onRefreshData() {
    setRefreshing(true);
    setClassList([]);
    _fetchAll();
    setRefreshing(false);
  }

  function _handleAppStateChange(state: string) {
    if (state === 'active' && route.name === 'Main') _fetchAll();
  }

  useFocusListener(navigation, _fetchAll);

  const onAppState = useEffectEvent(_handleAppStateChange);
  useEffect(() => subscribeAppState((state) => onAppState(state)), []);

  // One handler for every card, so that a line is drawn again only when its records change.
  const openTherapistDetail = useCallback((data: TherapistView) => {
    setPreviewed(data);
    setVisibleImagePreview(true);
  }, []);

  function closePreview() {
    setVisibleImagePreview(false);
  }

  function menuTile(entry: MenuEntry) {
    return (
      <Pressable
        style={[styles.menuTile, theme.shadow]}
        role="button"
        onPress={() => navigation.navigate(entry.screen)}
      >
        <Image source={entry.image} style={styles.menuIcon} />
        <Text style={[theme.h1, styles.menuLabel]} numberOfLines={2} ellipsizeMode="tail">
          {entry.name}
        </Text>
      </Pressable>
    );
  }

  function roomTile(room: RoomSummaryView) {
    return (
      <View testID="room-tile" style={[styles.roomTile, { backgroundColor: room.bg }]}>
        <Text style={styles.roomCount}>{room.shown.count}</Text>
        <Text style={styles.roomName}>{room.name}</Text>
      </View>
    );
  }

  const allTherapists = useMemo(() => ClassList.flatMap((group) => group.list_ther), [ClassList]);
  const filter = useFilter(allTherapists, BY_THERAPIST.textsOf, FILTER_FROM);
  const { text: filterText, rows: filterRows } = filter;
  const lines = useMemo(
    () => therapistLines(matchingGroups(ClassList, filterText, filterRows)),
    [ClassList, filterText, filterRows],
  );
  const renderLine = useCallback<ListRenderItem<TherapistLine>>(
    ({ item }) => <TherapistLineView line={item} onPress={openTherapistDetail} />,
    [openTherapistDetail],
  );

  // The menu and the rooms head the one scrolling page; the therapist lines below them are
  // drawn as they come into view, in cells that are reused as the page scrolls. Each line is
  // measured as drawn: names wrap and busy therapists have a line more.
  const header = (
    <View>
      <Menu title="Menu" data={MENU} columns={2} viewItem={menuTile} />
      <Menu
        title="Available Rooms"
        data={Rooms}
        columns={2}
        viewItem={roomTile}
        // A spa has a few room groups; thousands would hold up the page.
        most={MOST_ROOM_GROUPS}
        // No empty text here: with no rooms the title stands alone.
        empty={
          roomsState === 'loaded' ? null : (
            <ListState state={roomsState} emptyText="" onRetry={available_rooms} />
          )
        }
      />
      <Separator style={styles.separator} />
      <View style={styles.section}>
        <Text style={[theme.h3, styles.sectionTitle]}>Available Therapists</Text>
        <FilterField filter={filter} label={BY_THERAPIST.label} style={styles.filter} />
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlashList
        testID="dashboard"
        data={lines}
        keyExtractor={(_line, position) => String(position)}
        getItemType={kindOf}
        renderItem={renderLine}
        drawDistance={DRAW_AHEAD}
        ListHeaderComponent={header}
        ListEmptyComponent={
          // With a filter typed, the field itself says that nothing matches.
          filterText === '' ? (
            <ListState state={therapistsState} emptyText="Data kosong" onRetry={list_therapist} />
          ) : undefined
        }
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
      />
      <TherapistPreview
        visible={VisibleImagePreview}
        picture={asText(previewed?.raw.thum_img)}
        number={previewed?.ther_no ?? ''}
        alias={previewed?.alias ?? ''}
        onClose={closePreview}
      />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  filter: { marginTop: 8, marginBottom: 0 },
  page: { paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  menuTile: {
    alignSelf: 'stretch',
    aspectRatio: 1,
    maxHeight: 200,
    margin: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  menuIcon: { width: 56, height: 56, tintColor: colors.theme },
  menuLabel: { marginTop: 10, textAlign: 'center', fontWeight: 'bold', overflow: 'hidden' },
  roomTile: {
    alignSelf: 'stretch',
    margin: 6,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  roomCount: { fontSize: 36, fontWeight: 'bold', color: colors.white },
  roomName: { fontSize: 14, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  separator: { backgroundColor: colors.lightGrey, marginHorizontal: 12, marginTop: 12 },
  section: { paddingHorizontal: 8, paddingTop: 12 },
  sectionTitle: { fontWeight: 'bold', marginHorizontal: 4, marginBottom: 4 },
});
