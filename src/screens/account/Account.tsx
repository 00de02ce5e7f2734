/*
 * Shows the signed-in officer's name, phone and points, with a menu to change the password or sign
 * out. Each time the tab gains focus the details are requested, and a good reply replaces the
 * officer record that the card is drawn from. Signing out asks the server first; a success or a
 * refusal then removes the stored session keys and ends the session in the app. Both requests
 * drive the same overlay through one loading flag.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { toastReplyText } from '../../api/request';
import { OFFICER } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import { logEvent } from '../../core/log';
import { LOCAL_STORAGE_ERROR } from '../../core/messages';
import type { ScreenProps, SignedInParamList, TabProps } from '../routes';
import { useAction } from '../../ui/hooks/useAction';
import { useFocusListener } from '../../ui/hooks/useFocusListener';
import { useListLoad } from '../../ui/hooks/useListLoad';
import { showToast } from '../../core/platform/toast';
import { useSession } from '../../core/session/AuthContext';
import { removeStore, type StoreKey } from '../../core/storage';
import { colors, theme, THEME_COLOR } from '../../ui/theme';
import { ListState } from '../../ui/widgets/ListState';
import { Loader } from '../../ui/widgets/Loader';
import { Separator } from '../../ui/widgets/Separator';

/**
 * The tab sits inside the signed-in stack, so its navigation must reach stack screens such as
 * ChangePassword as well as the other tabs.
 */
type Props = CompositeScreenProps<TabProps<'Account'>, ScreenProps<keyof SignedInParamList>>;

// The box is hidden for no point at all, but a text "0" is a point the server chose to show.
function hasPoint(point: unknown): boolean {
  return point !== undefined && point !== null && point !== 0 && point !== '';
}

/**
 * Removed in this order, which the sign-out test checks.
 */
const SESSION_KEYS: StoreKey[] = ['sesToken', 'di', 'uname'];

/**
 * A menu row. The icon is tinted with the theme colour, so just its shape matters, and the label
 * takes the remaining width, up to two lines.
 */
function ButtonMenu({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.menuRow} onPress={onPress} role="button">
      <Image source={icon} style={styles.menuIcon} />
      <Text style={[theme.h2, styles.menuLabel]} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

export function Account({ navigation }: Props) {
  const { signOut } = useSession();
  // Starts from an empty record instead of null, so the card can read its members before the first
  // reply. An empty name and phone then mean that there is nothing to show yet.
  const [officer, setOfficer] = useState(() => readRecord(OFFICER, {}));
  const [loading, setLoading] = useState(false);
  const [detailsState, details] = useListLoad();
  const action = useAction();

  // Called at each focus and by the retry of the card's list state.
  function getUserInfo() {
    void details.load({
      endpoint: 'user_info',
      watchdog: 'toast',
      overlay: setLoading,
      // Each focus reloads; the details on show stay until the reply.
      keepState: true,
      onSuccess: (reply) => {
        // A member the reply leaves out counts as nothing to show.
        setOfficer(readRecord(OFFICER, reply));
      },
    });
  }

  // Starts the removals without waiting for them. The flag is shared by their failure handlers:
  // each failure is logged, but the first alone is shown, so three failing keys give one toast.
  function _removeStorage() {
    let reported = false;
    for (const key of SESSION_KEYS) {
      removeStore(key).catch(() => {
        logEvent('sign-out could not remove a stored value');
        if (!reported) showToast('error', LOCAL_STORAGE_ERROR);
        reported = true;
      });
    }
  }

  // The stored keys go first and the session state last, as signOut is what brings the sign-in
  // screen. The overlay is cleared in between because this can also run after a late reply.
  function endSession() {
    _removeStorage();
    setLoading(false);
    void signOut();
  }

  // Three ways out: a success ends the session, a refusal shows its text and ends it too, and
  // anything else, such as no reply or code 300, runs neither callback, so the officer stays
  // signed in.
  function actionSignOut() {
    void action.run({
      endpoint: 'sign_out',
      // The session ends on the phone even if this tab has gone meanwhile.
      always: true,
      watchdog: 'toast',
      overlay: setLoading,
      onSuccess: endSession,
      // A server that no longer knows the session refuses everything, sign-out too: ending it on
      // the phone is the only way back to the sign-in screen.
      onRefusal: (reply) => {
        toastReplyText(reply);
        endSession();
      },
    });
  }

  // Focus covers the first opening as well as each return, so there is no separate load on mount.
  useFocusListener(navigation, getUserInfo);

  // The loading or error state takes the place of the name and phone just while both are empty;
  // once details are there, a failed reload leaves them visible. The point box is decided on the
  // raw value, since the shown one is text: a raw 0 hides the box, while a raw "0" shows it.
  return (
    <View style={styles.screen}>
      <View style={[styles.card, theme.shadow]}>
        <Image
          source={require('../../asset/icons/ic_orvi.png')}
          style={styles.picture}
          accessibilityLabel="ORVI"
        />
        {detailsState !== 'loaded' && officer.orvi_name === '' && officer.orvi_phone === '' ? (
          <View style={styles.officer}>
            <ListState state={detailsState} emptyText="" onRetry={getUserInfo} />
          </View>
        ) : (
          <View style={styles.officer}>
            <Text style={[theme.h3, styles.name]}>{officer.orvi_name}</Text>
            <Text style={theme.h1}>{officer.orvi_phone}</Text>
          </View>
        )}
        {hasPoint(officer.raw.orvi_point) ? (
          <View style={styles.pointBox} testID="point-box">
            <Text style={[theme.h1, styles.pointTitle]}>Total Point</Text>
            <Text style={[theme.h3, styles.point]}>{officer.shown.orvi_point}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.menu}>
        <ButtonMenu
          icon={require('../../asset/icons/ic_password.png')}
          label="Change Password"
          onPress={() => navigation.navigate('ChangePassword')}
        />
        <Separator style={styles.separator} />
        <ButtonMenu
          icon={require('../../asset/icons/ic_out.png')}
          label="Sign Out"
          onPress={actionSignOut}
        />
      </View>
      <Loader loading={loading} />
    </View>
  );
}

/**
 * In the card the picture has a fixed size and the officer column takes the width that is left, so
 * a long name wraps instead of pushing the point box out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  picture: { width: 56, height: 56 },
  officer: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold' },
  pointBox: { alignItems: 'center' },
  pointTitle: { fontWeight: 'bold' },
  point: { color: THEME_COLOR, fontWeight: 'bold' },
  menu: { marginHorizontal: 12, borderRadius: 10, backgroundColor: colors.white },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  menuIcon: { width: 28, height: 28, tintColor: THEME_COLOR },
  menuLabel: { flex: 1, marginLeft: 14, overflow: 'hidden' },
  separator: { backgroundColor: colors.lightGrey, marginHorizontal: 14 },
});
