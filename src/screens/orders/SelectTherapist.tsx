import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { THERAPIST } from '../../api/endpoints';
import { readRecords } from '../../api/readRecord';
import type { Id, TherapistRecord, TherapistView } from '../../api/records';
import { THERAPIST_ALREADY_CHOSEN } from '../../core/messages';
import { showToast } from '../../core/platform/toast';
import { asText, isSame } from '../../api/values';
import type { ScreenProps } from '../routes';
import { BY_THERAPIST } from '../../ui/listFilters';
import { useFilter } from '../../ui/hooks/useFilter';
import { FilterField } from '../../ui/widgets/FilterField';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { busyText } from '../../ui/widgets/busyText';
import { TherapistPreview } from '../../ui/widgets/TherapistPreview';
import { CARDS_A_LINE, TherapistCards } from '../../ui/widgets/TherapistCards';
import { useAction } from '../../ui/hooks/useAction';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { useOpenClose } from '../../ui/hooks/useOpenClose';
import { listWindow } from '../../ui/listWindow';
import { rowKeys } from '../../ui/rowKeys';

// The first rows of the grid (a row is one entry of the list) come with the first paint, the
// rest of the screen in the frames after: a class of three is drawn as soon as one of thirty.
const FIRST_ROWS = 3;

const NONE_CHOSEN: readonly Id[] = [];

function linesOf(therapists: TherapistView[]): TherapistView[][] {
  const lines: TherapistView[][] = [];
  for (let start = 0; start < therapists.length; start += CARDS_A_LINE) {
    lines.push(therapists.slice(start, start + CARDS_A_LINE));
  }
  return lines;
}

export function SelectTherapist({ navigation, route }: ScreenProps<'SelectTherapist'>) {
  const therclass_id = route.params?.therclass_id ?? '';
  const onSelectTherapist = route.params?.onSelectTherapist;
  const chosen = route.params?.chosen ?? NONE_CHOSEN;
  const [Therapists, setTherapists] = useState<TherapistView[]>([]);
  const [VisibleImagePreview, setVisibleImagePreview] = useState(false);
  const [itemPreview, setItemPreview] = useState<TherapistView | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const action = useAction();
  const [therapistsState, therapistList] = useListLoad();

  function listBusy(on: boolean) {
    setLoading(on);
    if (!on) setRefreshing(false);
  }

  function list_therapist() {
    return therapistList.load({
      endpoint: 'therapist_available_list',
      fields: { therclass_id },
      watchdog: 'toast',
      overlay: listBusy,
      onSuccess: (reply) => {
        if (reply.response_list !== '') setTherapists(readRecords(THERAPIST, reply.response_list));
      },
    });
  }

  useOpenClose(() => void list_therapist());

  function _onRefreshData() {
    setRefreshing(true);
    void list_therapist();
  }

  // One handler for every card, so that a line is drawn again only when its records change.
  const openTherapistDetail = useCallback((therapist: TherapistView) => {
    setItemPreview(therapist);
    setVisibleImagePreview(true);
  }, []);

  function select_therapist(therapist: TherapistView) {
    // Already in the order: refused before it is held a second time.
    if (chosen.some((id) => isSame(therapist.ther_id, id))) {
      setVisibleImagePreview(false);
      showToast('error', THERAPIST_ALREADY_CHOSEN(therapist.ther_no));
      return;
    }
    return action.run({
      endpoint: 'select_therapist',
      fields: { ther_id: therapist.ther_id },
      watchdog: 'toast',
      overlay: setLoading,
      // One at a time: a second tap after the watchdog must not hold and hand back the therapist
      // twice; after the officer has left the picker nothing is handed back.
      onSuccess: () => {
        setVisibleImagePreview(false);
        // The order form keeps the record as sent: its ids go back to the server.
        onSelectTherapist?.(therapist.raw as TherapistRecord);
        navigation.goBack();
      },
    });
  }

  function _listEmptyComponent() {
    return (
      <ListState
        state={therapistsState}
        emptyText="Therapist tidak tersedia"
        onRetry={() => void list_therapist()}
      />
    );
  }

  const closePreview = () => setVisibleImagePreview(false);
  const filter = useFilter(Therapists, BY_THERAPIST.textsOf, FIRST_ROWS * CARDS_A_LINE);
  const lines = useMemo(() => linesOf(filter.rows), [filter.rows]);
  // A line of cards is known by its first therapist.
  const keys = useMemo(() => rowKeys(lines, (line) => line[0]?.ther_id), [lines]);

  return (
    <View style={styles.screen}>
      <FilterField filter={filter} label={BY_THERAPIST.label} style={styles.filter} />
      <FlatList
        testID="therapists"
        data={lines}
        keyExtractor={(_line, position) => keys[position]}
        renderItem={({ item }) => (
          <TherapistCards therapists={item} onPress={openTherapistDetail} chosen={chosen} />
        )}
        ListEmptyComponent={filter.text === '' ? _listEmptyComponent : undefined}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
        {...listWindow(FIRST_ROWS)}
      />
      <TherapistPreview
        visible={VisibleImagePreview}
        picture={asText(itemPreview?.raw.thum_img)}
        number={itemPreview?.ther_no ?? ''}
        alias={itemPreview?.alias ?? ''}
        onClose={closePreview}
        onSelect={
          itemPreview && !isSame(itemPreview.status_id, 3)
            ? () => void select_therapist(itemPreview)
            : undefined
        }
        note={itemPreview ? busyText(itemPreview) : null}
      />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  filter: { marginHorizontal: 8, marginTop: 8, marginBottom: 0 },
  list: { padding: 6, flexGrow: 1 },
});
