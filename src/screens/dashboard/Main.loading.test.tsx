// When the dashboard loads its lists again, and the picture preview.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNavigator } from '../../root/navigation/RootNavigator';
import { activeSubscriptions } from '../../core/platform/subscriptions';
import { AuthProvider } from '../../core/session/AuthContext';
import { list, ok } from '../../test/backOffice';
import {
  appStateListening,
  backOffice,
  CLASSES,
  loads,
  pressTab,
  pullToRefresh,
  setAppState,
  showDashboard,
  stack,
  withDashboard,
} from '../../test/dashboardScreen';
import { toastTexts } from '../../test/ui';

withDashboard();

describe('loading', () => {
  it('empties the therapists at the start of a load but keeps the rooms until their reply', async () => {
    jest.useFakeTimers();
    await showDashboard();
    await screen.findByText('Senior');
    // These replies replace the ones that served the first load. Both take 3 s, which leaves time
    // to look at the screen in the middle of the second load.
    backOffice().on('all_therapist', { body: list([CLASSES[1]]), delay: 3000 });
    backOffice().on('available_room', {
      body: list([{ name: 'Suite', count: 1, bg: '#123' }]),
      delay: 3000,
    });
    await pullToRefresh();
    const page = screen.getByTestId('dashboard');
    // The pull spinner and the full-screen loader stay off although both replies are still
    // pending; the therapists' own list-loading marker is what shows the wait.
    expect(page.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('Senior')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // An emptied list must not pass for an empty result: the "no data" text stays away until a
    // reply has come.
    expect(screen.queryByText('Data kosong')).toBeNull();
    expect(screen.getByText('VIP')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText('Junior')).toBeTruthy();
    expect(screen.getByText('Suite')).toBeTruthy();
    expect(screen.queryByText('VIP')).toBeNull();
  });

  // Unlike sign-in, this load gives no timeout toast. At 10 s the marker is still there and
  // nothing was toasted; 5 s more make the 15 s of the delay, and the late reply is used.
  it('a therapist reply slower than 10 s is silent and still fills the list', async () => {
    jest.useFakeTimers();
    backOffice().on('all_therapist', { body: list(CLASSES), delay: 15000 });
    await showDashboard();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('reloads on each focus: back from the Account tab and back from a screen above', async () => {
    await showDashboard();
    expect(loads()).toEqual(['all_therapist', 'available_room']);
    await pressTab('Account');
    await screen.findByText('Ayu');
    await pressTab('Main');
    await fireEvent.press(await screen.findByText('Booking List'));
    await screen.findByText('probe:Booking');
    await act(async () => stack().popTo('Tabs'));
    await screen.findByText('Available Therapists');
    // Three focuses with two requests each make 6: the first showing, the return from the Account
    // tab and the return from the Booking screen.
    expect(loads()).toHaveLength(6);
  });

  it('reloads when the app comes back to the foreground, also while another screen covers it', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByText('Order Massage'));
    await screen.findByText('probe:NewOrder');
    // Leaving the foreground passes through both states, and neither may load: the count stays at
    // the 2 of the first showing. The step to active adds the second pair.
    for (const state of ['inactive', 'background'] as const) await setAppState(state);
    expect(loads()).toHaveLength(2);
    await setAppState('active');
    expect(loads()).toEqual(['all_therapist', 'available_room', 'all_therapist', 'available_room']);
  });

  it('releases both of its listeners when it closes, and loads no more', async () => {
    // Counts taken before the dashboard mounts, since other code may hold subscriptions too. The
    // checks compare with this baseline instead of with zero.
    const before = {
      focus: activeSubscriptions('focus'),
      appState: activeSubscriptions('appState'),
    };
    await showDashboard();
    expect(activeSubscriptions('appState')).toBe(before.appState + 1);
    // Greater than, not exactly one more: the navigation around the dashboard may subscribe to
    // focus as well. After the unmount the count must be back at the baseline exactly.
    expect(activeSubscriptions('focus')).toBeGreaterThan(before.focus);
    await screen.unmount();
    expect(activeSubscriptions('appState')).toBe(before.appState);
    expect(activeSubscriptions('focus')).toBe(before.focus);
    await setAppState('active');
    expect(loads()).toHaveLength(2);
  });

  it('after sign-out no load starts when the app returns to the foreground', async () => {
    backOffice().on('sign_out', ok());
    // The whole app is rendered here, because signing out has to replace the dashboard with the
    // sign-in screen.
    await render(
      <AuthProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>,
    );
    await screen.findByText('Available Therapists');
    await pressTab('Account');
    await fireEvent.press(await screen.findByText('Sign Out'));
    await screen.findByText('User Name');
    // Taken after the sign-out, because the visit to the dashboard has already loaded. From here
    // the number must not grow, and no app-state listener may be left.
    const before = loads().length;
    await setAppState('active');
    expect(loads()).toHaveLength(before);
    expect(appStateListening()).toBe(0);
  });
});

describe('the picture preview', () => {
  // Opens the preview by pressing the therapist's labelled entry and returns the picture element,
  // which the tests use for its source and as the starting point of an event.
  async function openPreview() {
    await showDashboard();
    await fireEvent.press(await screen.findByLabelText('09 - Dewi'));
    return screen.getByLabelText('Therapist picture');
  }

  it("shows the tapped therapist's picture and closes on a tap", async () => {
    const picture = await openPreview();
    // The source is an array with one entry; objectContaining fixes the address and leaves room
    // for further fields.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'http://spa.test/img/09.png' }),
    ]);
    await fireEvent.press(screen.getByLabelText('Close preview'));
    expect(screen.queryByLabelText('Therapist picture')).toBeNull();
  });

  it('closes with the back key', async () => {
    const picture = await openPreview();
    // requestClose is the event a React Native Modal raises for Android's back key. Fired on the
    // picture, it climbs to the nearest ancestor that handles it.
    await fireEvent(picture, 'requestClose');
    expect(screen.queryByLabelText('Therapist picture')).toBeNull();
  });
});
