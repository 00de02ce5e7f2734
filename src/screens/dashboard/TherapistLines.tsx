/*
 * Turns the therapist classes into one flat run of lines and draws a line by its kind. Flattening
 * lets a virtualised list mount a class piece by piece, and kindOf lets it reuse a cell for a line
 * of the same kind.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { TherapistClassGroupView, TherapistView } from '../../api/records';
import { colors, theme } from '../../ui/theme';
import { CARDS_A_LINE, TherapistCards } from '../../ui/widgets/TherapistCards';

/** One line of the therapist section: a class heading, its empty text, or up to three cards. */
export type TherapistLine =
  | { kind: 'heading'; name: string }
  | { kind: 'empty' }
  | { kind: 'cards'; therapists: TherapistView[] };

export const kindOf = (line: TherapistLine) => line.kind;

/**
 * Keeps the order of classes and therapists. With three cards a line, a class of 7 gives a heading
 * and lines of 3, 3 and 1; no classes give no lines. Every call builds new objects, so callers
 * keep the result while the groups are unchanged, or each memoised line is drawn again.
 */
export function therapistLines(groups: TherapistClassGroupView[]): TherapistLine[] {
  const lines: TherapistLine[] = [];
  for (const group of groups) {
    lines.push({ kind: 'heading', name: group.c_name });
    const therapists = group.list_ther;
    if (therapists.length === 0) lines.push({ kind: 'empty' });
    for (let start = 0; start < therapists.length; start += CARDS_A_LINE) {
      lines.push({ kind: 'cards', therapists: therapists.slice(start, start + CARDS_A_LINE) });
    }
  }
  return lines;
}

/**
 * The memo compares both props by identity, so onPress has to be a stable function.
 */
type Props = { line: TherapistLine; onPress: (therapist: TherapistView) => void };

/** A line drawn again only when its records change: a reused cell gets new ones. */
export const TherapistLineView = memo(function TherapistLineView({ line, onPress }: Props) {
  if (line.kind === 'heading') {
    return (
      <Text style={[theme.h2, styles.groupTitle, styles.group, styles.line]}>{line.name}</Text>
    );
  }
  if (line.kind === 'empty') return <Text style={styles.empty}>Data kosong</Text>;
  return <TherapistCards therapists={line.therapists} onPress={onPress} style={styles.line} />;
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 8 },
  group: { marginTop: 8 },
  groupTitle: { fontWeight: 'bold', marginHorizontal: 4, marginBottom: 6 },
  empty: { color: colors.grey, textAlign: 'center', marginVertical: 16 },
});
