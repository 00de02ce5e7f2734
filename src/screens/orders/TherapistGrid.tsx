import { Image } from 'expo-image';
import { Image as Icon, Pressable, StyleSheet, Text, View } from 'react-native';

import { THERAPIST } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import type { TherapistRecord } from '../../api/records';
import { asText } from '../../api/values';
import { colors, THEME_COLOR } from '../../ui/theme';
import { CutText } from '../../ui/widgets/CutText';
import { RoundButton } from '../../ui/widgets/RoundButton';
import { orderStyles } from './orderStyles';
import { rowKeys } from '../../ui/rowKeys';

/** The label of a therapist block, with the round "+" that opens Therapist selection. */
export function TherapistHeading({ label, onAdd }: { label: string; onAdd?: () => void }) {
  return (
    <View style={orderStyles.headingRow}>
      <Text style={orderStyles.label}>{label}</Text>
      {onAdd ? (
        <View style={styles.addArea}>
          <RoundButton icon="plus" label="Add therapist" onPress={onAdd} />
        </View>
      ) : null}
    </View>
  );
}

type Props = {
  therapists: TherapistRecord[];
  emptyText: string;
  /** Given, every tile carries the red "-" that takes its therapist off. */
  onRemove?: (position: number) => void;
};

// An order has a few therapists; a reply that holds thousands must not draw them all at once.
export const MOST_TILES = 24;

/**
 * Chosen therapists in three columns; a tap on a tile itself does nothing. Past the most tiles a
 * page can hold, the rest are counted, not drawn: they still go with the order.
 */
export function TherapistGrid({ therapists, emptyText, onRemove }: Props) {
  if (therapists.length === 0) return <Text style={orderStyles.empty}>{emptyText}</Text>;
  const keys = rowKeys(therapists, (therapist) => therapist.ther_id);
  const more = therapists.length - MOST_TILES;
  return (
    <View style={styles.grid}>
      {therapists.slice(0, MOST_TILES).map((sent, position) => {
        // The form keeps its therapists as sent; a tile shows them as read.
        const therapist = readRecord(THERAPIST, sent);
        return (
          <View key={keys[position]} style={styles.cell}>
            <View style={styles.tile}>
              <Image
                source={asText(sent.thum_img) ? { uri: asText(sent.thum_img) } : null}
                style={styles.picture}
                contentFit="contain"
              />
              <View style={styles.numberBadge}>
                <Text style={styles.numberText}>{therapist.ther_no}</Text>
              </View>
              <CutText text={therapist.alias} lines={2} style={styles.alias} />
            </View>
            {onRemove ? (
              <Pressable
                style={styles.removeArea}
                onPress={() => onRemove(position)}
                role="button"
                accessibilityLabel={`Remove therapist ${therapist.ther_no}`}
              >
                <View style={styles.remove}>
                  <Icon
                    source={require('../../asset/icons/ic_minus.png')}
                    style={styles.removeIcon}
                  />
                </View>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {more > 0 ? <Text style={styles.more}>{`+${more} therapist lainnya`}</Text> : null}
    </View>
  );
}

// The round buttons are drawn small, on touch areas of 48 dp.
const styles = StyleSheet.create({
  addArea: {
    marginTop: 10,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cell: { width: '33.33%', padding: 4 },
  tile: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  picture: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.lightGrey },
  numberBadge: {
    marginTop: 6,
    paddingHorizontal: 8,
    borderRadius: 9,
    backgroundColor: THEME_COLOR,
  },
  numberText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  alias: { marginTop: 4, fontSize: 12, color: colors.black, textAlign: 'center' },
  removeArea: { position: 'absolute', top: 0, left: 0, width: 48, height: 48 },
  remove: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 14, height: 14, tintColor: colors.white },
  more: { width: '100%', padding: 4, fontSize: 12, color: colors.black },
});
