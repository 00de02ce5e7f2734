/*
 * Collects items for one guest's bill and sends them together to add_new_item. The search screen
 * hands each chosen item back through a callback in its route params, and the item becomes a line
 * in the Items state, where its quantity and note are then edited by position. The itemLines
 * helpers work out the new line or the reason for a refusal, and the handlers here store the one
 * or alert the other. Confirm sends nothing while firstUnsavable still finds a bad quantity. After
 * a success the item names are marked as changed on that bill, the screen closes and the caller's
 * onRefresh reloads the bill.
 */
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  describeItems,
  encodeItems,
  firstUnsavable,
  quantityProblem,
  minus,
  newLine,
  noteText,
  plus,
  quantityText,
  typeNote,
  typeQuantity,
  type ItemLine,
  type Step,
} from './itemLines';
import type { Id } from '../../api/records';
import { isSuccess } from '../../api/request';
import {
  ERROR,
  ITEM_QTY_1,
  ITEMS_ADDED,
  QTY_NOT_A_NUMBER,
  QTY_OUT_OF_RANGE,
} from '../../core/messages';
import type { ScreenProps } from '../routes';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import { useAction } from '../../ui/hooks/useAction';
import { billMarkKey, markChanged } from '../../ui/recentChanges';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { CutText } from '../../ui/widgets/CutText';
import { RoundButton } from '../../ui/widgets/RoundButton';
import { Loader } from '../../ui/widgets/Loader';

/**
 * Turns an absent route param into a defined Id, so the request fields, the mark key and the
 * search screen's params need no undefined case.
 */
function billIdOf(value: Id | undefined): Id {
  return value === undefined || value === '' ? '' : value;
}

export function AddItem({ navigation, route }: ScreenProps<'AddItem'>) {
  // Read once, on the first render: later changes to the route params do not move lines already
  // collected to another bill.
  const [arinv_id] = useState<Id>(() => billIdOf(route.params?.arinv_id));
  const [Items, setItems] = useState<ItemLine[]>([]);
  const [loading, setLoading] = useState(false);
  const action = useAction();
  // Counts the lines ever added, not those on show. It is a ref because a new number must be
  // available at once and needs no render of its own.
  const added = useRef(0);

  // Runs while the search screen is on top, possibly several times from the same closure. That
  // works because the counter is a ref and the updater receives the latest lines. The same item
  // picked twice gives two lines with their own keys; after adding three, removing the second and
  // adding one more, the keys are 1, 3 and 4.
  function onSelectItem({ item }: { item: Readonly<Record<string, unknown>> }) {
    added.current += 1;
    const key = added.current;
    setItems((lines) => [...lines, newLine(item, key)]);
  }

  // Replaces the line at one position and keeps the other line objects as they are. A position
  // that no longer exists changes nothing.
  function change(position: number, next: (line: ItemLine) => ItemLine) {
    setItems((lines) => lines.map((line, index) => (index === position ? next(line) : line)));
  }

  function step(position: number, press: (line: ItemLine) => Step) {
    const line = Items[position];
    if (!line) return;
    // The press is worked out here rather than inside the state updater, because a refusal raises
    // an alert and an updater must have no side effects.
    const result = press(line);
    if ('line' in result) change(position, () => result.line);
    else if (result.refused === 'belowOne') showAlert(ERROR, ITEM_QTY_1);
    // A quantity that cannot be saved stays as typed, marked; "Confirm" names the problem.
  }

  const onPlus = (position: number) => step(position, plus);
  const onMin = (position: number) => step(position, minus);
  const onChangeQty = (text: string, position: number) =>
    change(position, (line) => typeQuantity(line, text));
  const onChangeNote = (position: number, text: string) =>
    change(position, (line) => typeNote(line, text));
  // Removal shifts the later lines down: with three lines, removing position 1 makes the third
  // line position 1. Handlers therefore have to take their position from the current render, as
  // row does.
  const actionRemove = (position: number) =>
    setItems((lines) => lines.filter((_line, index) => index !== position));

  // Reads Items from the render in which Confirm was pressed, so the marked names are those of the
  // lines that were sent, even if the list is edited while the reply is due.
  const markAdded = () =>
    markChanged(
      billMarkKey(arinv_id),
      Items.map((line) => line.item.it_name),
    );

  function actionConfirm() {
    // One bad quantity stops the whole request, so the lines are never sent in part. Only the
    // first problem is named; the red border shows it on each affected line.
    const unsavable = firstUnsavable(Items);
    if (unsavable) {
      showAlert(ERROR, unsavable.problem === 'notANumber' ? QTY_NOT_A_NUMBER : QTY_OUT_OF_RANGE);
      return;
    }
    const onRefresh = route.params?.onRefresh;
    const guest = route.params?.guest;
    void action.run({
      endpoint: 'add_new_item',
      fields: { items: encodeItems(Items), arinv_id },
      watchdog: 'toast',
      overlay: setLoading,
      what: 'add item ' + describeItems(Items),
      subject: guest ? 'Bill ' + guest : undefined,
      // Before a second try after no reply, the officer is shown the bill as the server has it
      // now, to see whether the first went through; the question, naming these lines, is asked
      // over it.
      onUnknownOutcome: async () => {
        // Without a refresh callback there is no bill to show, so the screen stays open and false
        // is returned.
        if (!onRefresh) return false;
        navigation.goBack();
        // Only an explicit false from the callback counts as a failed reload; one that returns
        // nothing counts as done.
        return (await onRefresh()) !== false;
      },
      onSuccess: () => {
        showToast('success', ITEMS_ADDED(Items.length));
        // The marks are set before the reload starts, so they are already there when the bill's
        // new rows arrive.
        markAdded();
        navigation.goBack();
        void onRefresh?.();
      },
      // After the officer has left, the screen below is not closed; its bill still reloads.
      onGone: (reply) => {
        // A missing reply or a refusal leaves the bill unmarked and unloaded, since nothing is
        // known to have been added.
        if (reply && isSuccess(reply)) {
          markAdded();
          void onRefresh?.();
        }
      },
    });
  }

  // Both buttons depend on there being a line, so Confirm cannot be pressed for an empty list.
  // Removing the last line hides them again.
  function viewButton() {
    if (Items.length === 0) return null;
    return (
      <View style={styles.buttons}>
        <Pressable style={styles.confirm} onPress={actionConfirm} accessibilityRole="button">
          <Text style={styles.confirmText}>Confirm</Text>
        </Pressable>
        <Pressable
          style={styles.cancel}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  // Builds one line with handlers bound to its current position. The React key is the line's own
  // number instead of the position, so that removing a row above does not pass a focused text
  // field to a different item. Both inputs are controlled: what they show comes from the line
  // through noteText and quantityText.
  function row(line: ItemLine, position: number) {
    const name = line.item.it_name;
    return (
      <View key={line.key} style={styles.row}>
        <View style={styles.left}>
          <CutText text={name} lines={2} style={theme.h1} />
          <Text style={[theme.h1, styles.price]}>{line.item.shown.it_price}</Text>
          <TextInput
            style={styles.note}
            value={noteText(line)}
            onChangeText={(text) => onChangeNote(position, text)}
            placeholder="Note"
            placeholderTextColor={colors.grey}
            accessibilityLabel={`Note for ${name}`}
            numberOfLines={1}
          />
        </View>
        <View style={styles.middle}>
          <RoundButton
            icon="minus"
            look="outlined"
            label={`Less ${name}`}
            onPress={() => onMin(position)}
          />
          <TextInput
            style={[styles.qty, quantityProblem(line) && styles.qtyWrong]}
            value={quantityText(line)}
            onChangeText={(text) => onChangeQty(text, position)}
            keyboardType="numeric"
            accessibilityLabel={`Quantity of ${name}`}
          />
          <RoundButton
            icon="plus"
            look="outlined"
            label={`More ${name}`}
            onPress={() => onPlus(position)}
          />
        </View>
        <Pressable
          style={styles.remove}
          onPress={() => actionRemove(position)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
        >
          <Image source={require('../../asset/icons/ic_remove.png')} style={styles.removeIcon} />
        </Pressable>
      </View>
    );
  }

  // Taps are handled while the keyboard is open, so a button in the list reacts to the first tap
  // after typing. The loader lies outside the scroll view and follows the overlay state that the
  // action switches.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.add}
          onPress={() => navigation.navigate('SearchItem', { onSelectItem, arinv_id })}
          accessibilityRole="button"
        >
          <Text style={styles.addText}>Add Item</Text>
        </Pressable>
        {Items.map(row)}
        {viewButton()}
      </ScrollView>
      <Loader loading={loading} />
    </KeyboardAvoidingView>
  );
}

/**
 * In the quantity field qtyWrong comes after qty in the style array, so its red border of width 2
 * replaces the grey one of width 1. In a row, left takes the width that the stepper and the
 * 48-wide remove button leave over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  add: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: THEME_COLOR,
    borderRadius: 24,
    paddingVertical: 10,
    alignItems: 'center',
    marginBottom: 12,
  },
  addText: { ...theme.h2, color: THEME_COLOR, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  left: { flex: 1, paddingRight: 8 },
  price: { color: colors.red, marginTop: 2 },
  note: {
    marginTop: 6,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    fontSize: 14,
  },
  qtyWrong: { borderColor: colors.red, borderWidth: 2 },
  middle: { flexDirection: 'row', alignItems: 'center' },
  qty: {
    width: 52,
    minHeight: 48,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    paddingVertical: 4,
    fontSize: 16,
    textAlign: 'center',
  },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { width: 20, height: 20, tintColor: colors.grey },
  buttons: { marginTop: 20 },
  confirm: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: THEME_COLOR,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmText: { ...theme.h2, color: colors.white, fontWeight: 'bold' },
  cancel: {
    marginTop: 10,
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: THEME_COLOR,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cancelText: { ...theme.h2, color: THEME_COLOR, fontWeight: 'bold' },
});
