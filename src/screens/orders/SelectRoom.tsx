/*
 * Lets the caller pick a room in two steps, first its type and then a free room of that type.
 * Opening loads the types, and the rooms as well when the route params name a type; a tap on a
 * tile takes the same path as the preset, storing the pick and then loading. The room load reads
 * that pick itself, so it has to be stored before the load starts. A single vertical list draws
 * the page, with the types and the heading as its header. Tapping a free room hands its record to
 * the caller and closes the screen.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ROOM, ROOM_TYPE, type RecordShape } from '../../api/endpoints';
import { readRecord, readRecordsOrNone, type SentValue } from '../../api/readRecord';
import type { Id, RoomRecord, RoomView, RoomTypeView } from '../../api/records';
import { isSame } from '../../api/values';
import type { ScreenProps } from '../routes';
import { colors, THEME_COLOR } from '../../ui/theme';
import { ListState, type LoadState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { useLiveState } from '../../ui/hooks/useLiveState';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { listWindow } from '../../ui/listWindow';
import { rowKeys } from '../../ui/rowKeys';

/**
 * Goes with the `cell` width of 33.33% in the styles: change one and the other has to follow. That
 * fixed share also keeps one or two rooms in the last row as wide as those above.
 */
const ROOMS_A_ROW = 3;
// About a phone's screen of room rows (a row of the grid is one entry of the list).
const FIRST_ROWS = 7;
// About a phone's width of room type tiles.
const FIRST_TYPES = 4;
/**
 * One array for all renders, so a hidden grid does not give the list new data each time.
 */
const NO_ROOMS: RoomView[] = [];

/** The room type the caller asks for, as it hands it on. */
export const ROOM_PRESET = {
  roomClassId: 'either',
  roomClass: 'text',
} as const satisfies RecordShape;

const isFree = (room: RoomView) => isSame(room.room_status_id, 1);
/**
 * Tells whether an id names a room type: 'rt3' does; 0, the empty text, a boolean or no value does
 * not, and then no rooms are asked for on opening.
 */
const namesType = (id: SentValue): id is Id =>
  typeof id !== 'boolean' && id !== undefined && id !== '' && !isSame(id, 0);

export function SelectRoom({ navigation, route }: ScreenProps<'SelectRoom'>) {
  const onSelectRoom = route.params?.onSelectRoom;
  const [Type, setType] = useState<RoomTypeView[]>([]);
  const [Rooms, setRooms] = useState<RoomView[]>([]);
  // `picked` is the value of this render; `getPicked` gives the one just patched, which a load
  // started in the same handler needs to post the new type and not the one before.
  const [picked, patchPicked, getPicked] = useLiveState<{
    selectedType: string;
    selectedTypeId: SentValue;
  }>({ selectedType: '', selectedTypeId: '' });
  const [loading, setLoading] = useState(false);
  const [typesState, types] = useListLoad();
  const [roomsState, rooms] = useListLoad();

  function fetch_room_type_list() {
    return types.load({
      endpoint: 'room_type',
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: (reply) => setType(readRecordsOrNone(ROOM_TYPE, reply.response_list)),
    });
  }

  function fetch_room_list() {
    return rooms.load({
      endpoint: 'room_list',
      fields: { room_type_id: getPicked().selectedTypeId },
      watchdog: 'toast',
      overlay: setLoading,
      // An empty text in place of the list is read as no rooms, so the grid of the type before
      // goes away.
      onSuccess: (reply) => setRooms(readRecordsOrNone(ROOM, reply.response_list)),
    });
  }

  // Neither list has an empty text: an empty list is simply absent.
  function listState(state: LoadState, onRetry: () => void) {
    if (state === 'loaded') return undefined;
    return <ListState state={state} emptyText="" onRetry={onRetry} />;
  }

  useOpenClose(() => {
    const { roomClassId, roomClass } = readRecord(ROOM_PRESET, route.params);
    void fetch_room_type_list();
    // The rooms do not wait for the types: { roomClassId: 'rt3', roomClass: 'Deluxe' } posts
    // room_type_id 'rt3' and takes its heading from the preset, even if the type list has no
    // 'rt3'.
    if (namesType(roomClassId)) {
      patchPicked({ selectedTypeId: roomClassId, selectedType: roomClass });
      void fetch_room_list();
    }
  });

  function actionSelectMenu(type: RoomTypeView) {
    patchPicked({ selectedType: type.name, selectedTypeId: type.id });
    void fetch_room_list();
  }

  function goBack(room: RoomView) {
    // The order form keeps the room as sent: its ids go back to the server.
    onSelectRoom?.({ data: room.raw as RoomRecord });
    navigation.goBack();
  }

  function roomTile({ item: room }: { item: RoomView }) {
    return (
      <View style={styles.cell}>
        <Pressable
          role="button"
          disabled={!isFree(room)}
          onPress={() => goBack(room)}
          style={[styles.room, { backgroundColor: room.bg }]}
          accessibilityLabel={`Room ${room.room_number}`}
        >
          <Text style={[styles.roomNumber, { color: room.fg }]}>{room.room_number}</Text>
          <Text style={[styles.roomStatus, { color: room.fg }]}>{room.room_status}</Text>
        </Pressable>
      </View>
    );
  }

  const typeKeys = rowKeys(Type, (type) => type.id);
  // The list passes a position in the flat data, not in the row: the third room of the second row
  // asks for 1 * 3 + 2 = 5, so `roomKeys[5]` has to belong to `Rooms[5]`.
  const roomKeys = rowKeys(Rooms, (room) => room.room_id);
  const typeChosen = picked.selectedTypeId !== '';
  const showGrid = typeChosen && Rooms.length > 0;
  // The type row and the grid's heading head the page; the grid's rows are the list's own.
  const header = (
    <>
      {Type.length === 0 ? listState(typesState, () => void fetch_room_type_list()) : null}
      <FlatList
        testID="room-types"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.menu}
        data={Type}
        keyExtractor={(_type, position) => typeKeys[position]}
        renderItem={({ item: type }) => (
          <Pressable role="button" style={styles.typeTile} onPress={() => actionSelectMenu(type)}>
            <Text style={styles.typeText} numberOfLines={2} ellipsizeMode="tail">
              {type.name}
            </Text>
          </Pressable>
        )}
        {...listWindow(FIRST_TYPES)}
      />
      {showGrid ? <Text style={styles.heading}>{picked.selectedType}</Text> : null}
    </>
  );
  // Before a type is chosen the list has neither rows nor an empty component, so only the header
  // shows. `header` is an element and not an inline component, which would be a new type on each
  // render and mount the type row again, losing its scroll position.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="rooms"
        data={showGrid ? Rooms : NO_ROOMS}
        numColumns={ROOMS_A_ROW}
        keyExtractor={(_room, position) => roomKeys[position]}
        renderItem={roomTile}
        ListHeaderComponent={header}
        ListEmptyComponent={
          typeChosen ? listState(roomsState, () => void fetch_room_list()) : undefined
        }
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.grid}
        {...listWindow(FIRST_ROWS)}
      />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 30 },
  menu: { paddingVertical: 10, paddingHorizontal: 6 },
  typeTile: {
    width: 110,
    height: 56,
    marginHorizontal: 4,
    borderRadius: 8,
    backgroundColor: THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  typeText: { color: colors.white, fontWeight: 'bold', textAlign: 'center', overflow: 'hidden' },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 12, marginTop: 8 },
  grid: { paddingHorizontal: 6 },
  cell: { width: '33.33%', padding: 4 },
  room: { height: 90, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  roomNumber: { fontSize: 24, fontWeight: 'bold' },
  roomStatus: { fontSize: 12, marginTop: 4 },
});
