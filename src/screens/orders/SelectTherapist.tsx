import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TherapistRecord } from '../../api/records';
import { createGuard, request } from '../../api/request';
import { display, isSame, recordsOf } from '../../api/values';
import type { ScreenProps } from '../routes';
import { colors, THEME_COLOR } from '../../ui/theme';
import { Loader } from '../../ui/widgets/Loader';
import { OfflineSign } from '../../ui/widgets/OfflineSign';
import { TherapistView } from '../../ui/widgets/TherapistView';
import { useMounted } from '../../ui/hooks/useMounted';
import { useOpenClose } from '../../ui/hooks/useOpenClose';

export function SelectTherapist({ navigation, route }: ScreenProps<'SelectTherapist'>) {
  const therclass_id = route.params?.therclass_id ?? '';
  const onSelectTherapist = route.params?.onSelectTherapist;
  const [Therapists, setTherapists] = useState<TherapistRecord[]>([]);
  const [VisibleImagePreview, setVisibleImagePreview] = useState(false);
  const [itemPreview, setItemPreview] = useState<TherapistRecord | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [guard] = useState(createGuard);
  const mounted = useMounted();

  function listBusy(on: boolean) {
    setLoading(on);
    if (!on) setRefreshing(false);
  }

  function list_therapist() {
    return request({
      endpoint: 'therapist_available_list',
      fields: { therclass_id },
      watchdog: 'toast',
      overlay: listBusy,
      onSuccess: (reply) => {
        if (reply.response_list !== '')
          setTherapists(recordsOf<TherapistRecord>(reply.response_list));
      },
    });
  }

  useOpenClose(() => void list_therapist());

  function _onRefreshData() {
    setRefreshing(true);
    void list_therapist();
  }

  function openTherapistDetail(therapist: TherapistRecord) {
    setItemPreview(therapist);
    setVisibleImagePreview(true);
  }

  function select_therapist(therapist: TherapistRecord) {
    return request({
      endpoint: 'select_therapist',
      fields: { ther_id: therapist.ther_id },
      watchdog: 'toast',
      overlay: setLoading,
      // A second tap after the watchdog must not hold and hand back the therapist twice.
      guard,
      onSuccess: () => {
        // The officer has left the picker meanwhile: nothing is handed back.
        if (!mounted.current) return;
        setVisibleImagePreview(false);
        onSelectTherapist?.(therapist);
        navigation.goBack();
      },
    });
  }

  function _listEmptyComponent() {
    return <Text style={styles.empty}>Therapist tidak tersedia</Text>;
  }

  const closePreview = () => setVisibleImagePreview(false);

  return (
    <View style={styles.screen}>
      <OfflineSign />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefreshData} />}
      >
        {Therapists.length === 0 ? (
          _listEmptyComponent()
        ) : (
          <View style={styles.grid}>
            {Therapists.map((therapist, position) => (
              <TherapistView key={position} data={therapist} actionPress={openTherapistDetail} />
            ))}
          </View>
        )}
      </ScrollView>
      <Modal
        transparent
        animationType="slide"
        visible={VisibleImagePreview}
        onRequestClose={closePreview}
      >
        <Pressable style={styles.dim} onPress={closePreview} accessibilityLabel="Close preview">
          {itemPreview ? (
            <View style={styles.preview}>
              <Image
                source={
                  display(itemPreview.thum_img) ? { uri: display(itemPreview.thum_img) } : null
                }
                style={styles.picture}
                contentFit="contain"
                accessibilityLabel={display(itemPreview.alias)}
              />
              {isSame(itemPreview.status_id, 3) ? null : (
                <Pressable
                  role="button"
                  style={styles.select}
                  onPress={() => void select_therapist(itemPreview)}
                >
                  <Text style={styles.selectText}>Select</Text>
                </Pressable>
              )}
            </View>
          ) : null}
        </Pressable>
      </Modal>
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { padding: 6, flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { color: colors.grey, textAlign: 'center', marginTop: 40 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center' },
  preview: { alignSelf: 'center', width: '85%', maxWidth: 420, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.lightGrey },
  select: {
    marginTop: 16,
    alignSelf: 'stretch',
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
  },
  selectText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
