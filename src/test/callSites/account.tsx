// Bad replies at the call sites of sign-in, the account tab, the password change and the dashboard.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Account } from '../../screens/account/Account';
import { ChangePassword } from '../../screens/account/ChangePassword';
import { SignIn } from '../../screens/account/SignIn';
import { Main } from '../../screens/dashboard/Main';
import { MYID } from '../../core/config';
import { ERROR, UN_AUTHORIZED } from '../../core/messages';
import { AuthContext, type Session } from '../../core/session/AuthContext';
import { sentText, shownText } from '../oracle';
import { list } from '../backOffice';
import {
  alertsShown,
  expectNothingShown,
  expectReplyTextToasted,
  therapistCards,
  guarded,
  type Outcome,
  type Row,
  expectLoadFailed,
  expectLoadOther,
  expectLoadRefused,
} from '../badReplies';
import { memoryStore } from '../memoryStore';
import { renderScreen } from '../renderScreen';
import { toastTexts } from '../ui';
import { showWholeList } from '../virtualList';
import { ISSUED_TOKEN, NEW_PASSWORD, TEST_CREDENTIALS, TEST_PASSWORD } from '../session';

/**
 * One object shared by every run. Its signIn and signOut do nothing but record their calls, so
 * changes the rows find in memoryStore come from the code under test, not from here.
 */
const session: Session = {
  signedIn: true,
  loading: false,
  signIn: jest.fn(async () => {}),
  signOut: jest.fn(async () => {}),
};

/**
 * Wrapped once at module level: calling guarded() during a render would make a new component type
 * each time, and React would remount the screen and lose the typed text.
 */
const GuardedSignIn = guarded(SignIn);
function SignInScreen() {
  return (
    <AuthContext.Provider value={session}>
      <GuardedSignIn />
    </AuthContext.Provider>
  );
}

const GuardedAccount = guarded(Account);
function AccountScreen(props: ComponentProps<typeof Account>) {
  return (
    <AuthContext.Provider value={session}>
      <GuardedAccount {...props} />
    </AuthContext.Provider>
  );
}

/**
 * One test makes many runs with the same mocks, so without this the calls of an earlier run would
 * break toHaveBeenCalledTimes(1) and the "not called" checks.
 */
function resetSession() {
  (session.signIn as jest.Mock).mockClear();
  (session.signOut as jest.Mock).mockClear();
}

/**
 * startRun signs the store in before each run. The three keys are taken out again so that a
 * missing "sesToken" afterwards proves that a refused sign-in stored nothing.
 */
async function showSignIn() {
  resetSession();
  for (const key of ['uname', 'sesToken', 'di']) memoryStore.values.delete(key);
  await render(<SignInScreen />);
}

async function showAccount() {
  resetSession();
  await renderScreen('Tabs', AccountScreen);
  await screen.findByText('Sign Out');
}

/**
 * Opening the dashboard sends both "available_room" and "all_therapist", so the two dashboard rows
 * share this and differ only in which reply is odd.
 */
async function showDashboard() {
  await renderScreen('Tabs', guarded(Main));
  await screen.findByText('Available Therapists');
}

/** A text as the officer sees it on screen, when it can be found by its words. */
function expectShown(value: unknown) {
  // A blank text cannot be searched for and is passed over. The text may stand in several places,
  // so one match or more will do.
  const text = shownText(value);
  if (text.trim() !== '') expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
}

/**
 * The list_ther below needs this one good record: memberPaths steps into entry 0 of each nested
 * list, and withMember throws if nothing is there to change.
 */
const THERAPIST = {
  ther_id: 7,
  ther_no: '07',
  alias: 'Sari',
  thum_img: 'http://spa.test/img/07.png',
  strength: 'A',
  strength_bgcolor: '#f00',
  inv_count: '2',
  status_id: '3',
  must_end_time: '11:30',
};

function signedInWith(): string | undefined {
  return memoryStore.values.get('sesToken');
}

/**
 * Neither the session nor the store may change when sign-in is turned down; only the message
 * differs, so the caller passes that check as `shown`.
 */
const signInRefused = (outcome: Outcome, shown: () => void) => {
  shown();
  expect(session.signIn).not.toHaveBeenCalled();
  expect(signedInWith()).toBeUndefined();
  void outcome;
};

export const ROWS: Row[] = [
  {
    endpoint: 'sign_in',
    site: 'the sign-in button',
    members: { session_token: ISSUED_TOKEN, app_id: MYID },
    reach: async () => {
      await showSignIn();
      await fireEvent.changeText(screen.getByLabelText('User Name'), 'desk1');
      await fireEvent.changeText(screen.getByLabelText('Password'), TEST_PASSWORD);
      await fireEvent.press(screen.getByLabelText('Sign in'));
    },
    // A "200" alone does not sign in: the token must be non-empty as text and app_id strictly
    // equal to MYID. With app_id made an object, for example, the else branch applies: an alert,
    // no token stored and no signIn call.
    success: ({ reply }) => {
      const token = sentText(reply.session_token);
      if (token !== '' && reply.app_id === MYID) {
        expectNothingShown();
        expect(session.signIn).toHaveBeenCalledWith(token);
        expect(signedInWith()).toBe(token);
      } else {
        expect(toastTexts()).toEqual([]);
        expect(alertsShown()).toEqual([[ERROR, UN_AUTHORIZED]]);
        expect(session.signIn).not.toHaveBeenCalled();
        expect(signedInWith()).toBeUndefined();
      }
    },
    refusal: (outcome) => signInRefused(outcome, () => expectReplyTextToasted(outcome)),
    other: (outcome) => signInRefused(outcome, expectNothingShown),
    failure: () => expect(session.signIn).not.toHaveBeenCalled(),
  },
  {
    endpoint: 'register',
    site: 'the registration dialog',
    reach: async () => {
      await showSignIn();
      await fireEvent.press(screen.getByText('Register'));
      await fireEvent.changeText(screen.getByLabelText('App-Name'), 'desk-tab-1');
      // With the dialog open "Register" stands on the screen more than once; the last match is the
      // dialog's own button.
      const buttons = screen.getAllByText('Register');
      await fireEvent.press(buttons[buttons.length - 1]);
    },
    success: async () => {
      expect(screen.queryByText('Sign Up New Device')).toBeNull();
      // The alert may come up later than the closing of the dialog, so it is waited for rather
      // than read at once.
      await waitFor(() =>
        expect(alertsShown()).toEqual([
          ['Berhasil', 'Segera hubungi PIC untuk konfirmasi pendaftaran.'],
        ]),
      );
      expect(toastTexts()).toEqual([]);
    },
    // Every code but "200" is the server's text in a toast.
    refusal: (outcome) => {
      expect(screen.queryByText('Sign Up New Device')).toBeNull();
      expectReplyTextToasted(outcome);
    },
    other: (outcome) => {
      expect(screen.queryByText('Sign Up New Device')).toBeNull();
      expectReplyTextToasted(outcome);
    },
    failure: () => expect(screen.queryByText('Sign Up New Device')).toBeNull(),
  },
  {
    endpoint: 'user_info',
    site: 'the account tab coming into view',
    members: { orvi_name: 'Ayu Lestari', orvi_phone: '0812-3456', orvi_point: 250 },
    reach: showAccount,
    success: ({ reply }) => {
      expectNothingShown();
      expectShown(reply.orvi_name);
      expectShown(reply.orvi_phone);
      const point = reply.orvi_point;
      // Strict comparisons: only the number 0, the empty text, null and a missing member hide the
      // box. The text "0" is none of these, so the box must be drawn for it, as for 250.
      const hidden = point === 0 || point === '' || point === null || point === undefined;
      expect(screen.queryByTestId('point-box') === null).toBe(hidden);
    },
  },
  {
    endpoint: 'sign_out',
    site: 'the "Sign Out" row',
    // The account tab asks for "user_info" as it comes into view. Unscripted, that request would
    // get code "999"; a bare "200" keeps its outcome out of the sign-out checks.
    arrange: (backOffice) => backOffice.on('user_info', { response_code: '200' }),
    reach: async () => {
      await showAccount();
      await fireEvent.press(screen.getByText('Sign Out'));
    },
    success: () => {
      expectNothingShown();
      expect(session.signOut).toHaveBeenCalledTimes(1);
      // Sign-out must empty the store of everything but "prefix", the token included.
      expect([...memoryStore.values.keys()]).toEqual(['prefix']);
    },
    // A server that has lost the session refuses sign-out too; the phone ends it all the same.
    refusal: (outcome) => {
      expectReplyTextToasted(outcome);
      expect(session.signOut).toHaveBeenCalledTimes(1);
      expect([...memoryStore.values.keys()]).toEqual(['prefix']);
    },
    // An unknown code leaves the officer signed in, with the stored token untouched.
    other: () => {
      expectNothingShown();
      expect(session.signOut).not.toHaveBeenCalled();
      expect(signedInWith()).toBe(TEST_CREDENTIALS.sesToken);
    },
    failure: () => expect(session.signOut).not.toHaveBeenCalled(),
  },
  {
    endpoint: 'change_password',
    site: 'the "Confirm" button',
    reach: async () => {
      await renderScreen('ChangePassword', guarded(ChangePassword));
      await fireEvent.changeText(screen.getByLabelText('Current Password'), TEST_PASSWORD);
      await fireEvent.changeText(screen.getByLabelText('New Password'), NEW_PASSWORD);
      await fireEvent.changeText(screen.getByLabelText('Confirmation Password'), NEW_PASSWORD);
      await fireEvent.press(screen.getByText('Confirm'));
    },
    success: ({ reply }) => {
      expect(toastTexts()).toEqual([]);
      // The server's text is the alert's title; alertsShown turns an absent message into ''.
      expect(alertsShown()).toEqual([[shownText(reply.response_text), '']]);
      expect(screen.getByText('below')).toBeTruthy();
    },
    // Replaces the default toast check, since here a refusal is an alert too. The form stays open
    // with the typed password kept, whereas a success brings up "below".
    refusal: ({ reply }) => {
      expect(toastTexts()).toEqual([]);
      expect(alertsShown()).toEqual([[shownText(reply.response_text), '']]);
      expect(screen.getByLabelText('New Password').props.value).toBe(NEW_PASSWORD);
    },
    other: () => {
      expectNothingShown();
      expect(screen.getByText('Confirm')).toBeTruthy();
    },
  },
];

export const DASHBOARD_ROWS: Row[] = [
  {
    endpoint: 'available_room',
    site: 'the dashboard coming into view',
    record: { name: 'VIP', count: 3, bg: '#ff8800' },
    // The other list has to load well: expectLoadFailed uses getByText, which throws on two
    // matches, so only the list under test may show the failure text.
    arrange: (backOffice) => backOffice.on('all_therapist', list([])),
    reach: showDashboard,
    success: ({ records }) => {
      expectNothingShown();
      // The dashboard draws 24 room groups at most and counts the rest.
      expect(screen.queryAllByTestId('room-tile')).toHaveLength(Math.min(records.length, 24));
      // With 150 records, 24 tiles are drawn and the rest reads "+126 lainnya"; with 24 or fewer
      // no such line is looked for.
      const more = records.length - 24;
      if (more > 0) expect(screen.getByText(`+${more} lainnya`)).toBeTruthy();
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expect(screen.queryAllByTestId('room-tile')).toHaveLength(0);
      expectLoadFailed();
    },
  },
  {
    endpoint: 'all_therapist',
    site: 'the dashboard coming into view',
    record: { c_name: 'Senior', list_ther: [THERAPIST] },
    arrange: (backOffice) => backOffice.on('available_room', list([])),
    reach: showDashboard,
    success: async ({ records }) => {
      expectNothingShown();
      // The cards are counted below, so the whole list must be drawn first, not just the rows in
      // view.
      await showWholeList('dashboard');
      const groups = records.map((group) => group.list_ther as unknown[]);
      const cards = groups.reduce((sum, therapists) => sum + therapists.length, 0);
      expect(therapistCards()).toHaveLength(cards);
      // No groups at all gives one "Data kosong" for the whole list; otherwise each group without
      // therapists gives one. Groups of 2, 0 and 0 therapists make two cards and two such texts.
      const empty = groups.length === 0 ? 1 : groups.filter((g) => g.length === 0).length;
      expect(screen.queryAllByText('Data kosong')).toHaveLength(empty);
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expect(therapistCards()).toHaveLength(0);
      // A failed load must not pass for an empty list.
      expect(screen.queryByText('Data kosong')).toBeNull();
      expectLoadFailed();
    },
  },
];
