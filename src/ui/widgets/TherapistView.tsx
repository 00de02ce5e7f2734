/*
 * Draws one therapist as a tappable card: a round picture with a badge in each upper corner, then
 * number, alias and the busy line if there is one. It works on the raw record, so values pass
 * through `display` or `asText` before they are drawn, while the badge conditions compare the raw
 * values themselves. A tap hands the same record object back to the caller.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TherapistRecord } from '../../api/records';
import { asText, display } from '../../api/values';
import { colors, THEME_COLOR } from '../theme';
import { busyText } from './busyText';

/**
 * Both are compared by identity, so a handler created anew on each render of the parent makes
 * every card draw again.
 */
type Props = { data: TherapistRecord; actionPress?: (data: TherapistRecord) => void };

/** The therapist card, one cell of a three-column grid; drawn again only when its record or
 * handler changes. */
export const TherapistView = memo(function TherapistView({ data, actionPress }: Props) {
  // The hook redraws the card when the window's size changes, even with the same props. Dividing
  // by 3.3 instead of 3 leaves room for the margins: a 360-point window gives cards about 109
  // wide, and from 528 points on the style's maximum of 160 holds.
  const { width } = useWindowDimensions();
  // An empty result leaves the line out, so the name box shrinks to the name.
  const busy = busyText(data);
  // Without a handler the press does nothing and the button role is left off. The count badge is
  // hidden for the text "0" alone; a numeric 0 still shows.
  return (
    <Pressable
      testID="therapist-card"
      style={[styles.card, { width: width / 3.3 }]}
      onPress={() => actionPress?.(data)}
      role={actionPress ? 'button' : undefined}
      accessibilityLabel={`${display(data.ther_no)} - ${display(data.alias)}`}
    >
      <View style={styles.pictureBox}>
        <Image
          source={asText(data.thum_img) ? { uri: asText(data.thum_img) } : null}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          // A reused card drops the previous therapist's picture at once.
          recyclingKey={display(data.ther_no)}
        />
        {data.strength !== '-' ? (
          <View
            testID="strength-badge"
            style={[styles.strength, { backgroundColor: display(data.strength_bgcolor) }]}
          >
            <Text style={styles.badgeText}>{display(data.strength)}</Text>
          </View>
        ) : null}
        {data.inv_count !== '0' ? (
          <View testID="count-badge" style={styles.count}>
            <Text style={styles.badgeText}>{display(data.inv_count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.nameBox}>
        <Text style={styles.name}>
          {display(data.ther_no)} - {display(data.alias)}
        </Text>
        {busy ? <Text style={styles.busy}>{busy}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture's radius is half its size, which makes it round. Both badges are placed absolutely,
 * so they take no room from the picture, and the count reaches 8 points past its right edge.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 160,
    margin: 4,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
  },
  pictureBox: { width: 80, height: 80 },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.lightGrey },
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
});
