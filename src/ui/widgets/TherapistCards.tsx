import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Id, TherapistView } from '../../api/records';
import { asText } from '../../api/values';
import { colors, THEME_COLOR } from '../theme';
import { busyText } from './busyText';
import { Picture } from './Picture';
import { PressArea } from './PressArea';
import { CARDS_A_LINE, CHOSEN, cardTexts } from './therapistCard';

export { CARDS_A_LINE, CHOSEN } from './therapistCard';

export type TherapistCardsProps = {
  /** Up to three; the cells left over stay empty. */
  therapists: readonly TherapistView[];
  /** One handler for every card, handed the card's record. */
  onPress?: (therapist: TherapistView) => void;
  /** The therapists already chosen for the order, by "ther_id": marked as chosen. */
  chosen?: readonly Id[];
  style?: StyleProp<ViewStyle>;
};

/**
 * A line of therapist cards, the row of a three-column grid. One component for the whole line,
 * drawn again only when its records or its handler change (a reused cell of a list gets new
 * ones); each card takes its share of the line's width, so nothing is measured.
 */
export const TherapistCards = memo(function TherapistCards({
  therapists,
  onPress,
  chosen,
  style,
}: TherapistCardsProps) {
  const cells = [];
  for (let column = 0; column < CARDS_A_LINE; column++) {
    const data = therapists[column];
    cells.push(
      <View key={column} style={styles.cell}>
        {data ? card(data, onPress, chosen) : null}
      </View>,
    );
  }
  return <View style={[styles.line, style]}>{cells}</View>;
});

function card(
  data: TherapistView,
  onPress: TherapistCardsProps['onPress'],
  chosen: TherapistCardsProps['chosen'],
) {
  const busy = busyText(data);
  const number = data.ther_no;
  const { isChosen, label } = cardTexts(data, chosen);
  return (
    <PressArea
      testID="therapist-card"
      style={[styles.card, isChosen ? styles.chosenCard : null]}
      value={data}
      onPress={onPress}
      label={label}
    >
      <View style={styles.pictureBox}>
        <Picture uri={asText(data.raw.thum_img)} size={80} round recyclingKey={number} />
        {data.raw.strength !== '-' ? (
          <View
            testID="strength-badge"
            style={[styles.strength, { backgroundColor: data.strength_bgcolor }]}
          >
            <Text style={styles.badgeText}>{data.strength}</Text>
          </View>
        ) : null}
        {data.raw.inv_count !== '0' ? (
          <View testID="count-badge" style={styles.count}>
            <Text style={styles.badgeText}>{data.inv_count}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.nameBox}>
        <Text style={styles.name}>
          {number} - {data.alias}
        </Text>
        {busy ? <Text style={styles.busy}>{busy}</Text> : null}
        {isChosen ? <Text style={styles.chosen}>{CHOSEN}</Text> : null}
      </View>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  // About a third of a phone's width, as wide as before on any screen, at most 160.
  card: {
    width: '92%',
    maxWidth: 160,
    margin: 4,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
  },
  // Drawn inside the card's edge, so that the card keeps its size.
  chosenCard: {
    outlineColor: THEME_COLOR,
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineOffset: -2,
  },
  pictureBox: { width: 80, height: 80 },
  strength: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    position: 'absolute',
    top: 0,
    right: -8,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 9,
    backgroundColor: THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
  nameBox: {
    width: '90%',
    marginTop: 6,
    padding: 4,
    borderRadius: 6,
    backgroundColor: '#eee',
    alignItems: 'center',
  },
  name: { fontSize: 12, color: colors.black, textAlign: 'center' },
  busy: { fontSize: 12, color: colors.red, textAlign: 'center' },
  chosen: { fontSize: 12, fontWeight: 'bold', color: THEME_COLOR, textAlign: 'center' },
});
