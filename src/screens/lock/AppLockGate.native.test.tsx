/*
 * Checks that the app drawn under the lock or the PIN offer cannot be reached by a screen reader
 * or by Android's back key. The stubs stay mounted underneath, so the tests look at the
 * accessibility props around the balance text, and at whether ordinary queries still find it. Each
 * test starts signed in without a PIN; those about the lock store one before rendering, and the
 * offer is brought up by sending `logged-in`.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { pressHardwareBack } from '../../../test/support/hardwareBack';
import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { renderUnderLock } from '../../../test/support/renderUnderLock';
import { appLock } from '../../services/appLock/appLock';
import { appLockStore } from '../../services/appLock/appLockStore';
import { removePin } from '../../services/appLock/pinCheck';
import { hashPin } from '../../services/appLock/pinHash';
import { appEvents } from '../../services/events';

// What a screen reader may reach of the app while the lock or the PIN offer is drawn over it, on
// the phone's own accessibility props (TalkBack: importantForAccessibility; VoiceOver:
// accessibilityElementsHidden beside a modal view).

// A slow step fails as what it waited for, well before the test's own time-out.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

function HomeStub({ navigation }: { navigation: { navigate(route: 'Funds'): void } }) {
  return (
    <View>
      <Text>Balance 1,250.00</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Funds')}>
        <Text>Add Funds</Text>
      </Pressable>
    </View>
  );
}
const FundsStub = () => <Text>Add funds form</Text>;

const renderApp = () =>
  renderUnderLock([
    { name: 'Home', component: HomeStub },
    { name: 'Funds', component: FundsStub },
  ]);

/** The nearest view around `element` that carries its own accessibility-hiding props. */
function hidingView(element: ReturnType<typeof screen.getByText>) {
  // Climbs from the parent and stops at the first node where the prop is set at all, even to
  // 'auto'. If there is none it throws, so a missing wrapper is reported as such.
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.importantForAccessibility !== undefined) return node;
  }
  throw new Error('no view around the app sets importantForAccessibility');
}

/**
 * Holds the props for both systems; they are checked together on whichever platform the tests run.
 */
const HIDDEN = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

/**
 * Must include hidden elements, as an ordinary query does not find this text while the app is
 * covered.
 */
const balance = () => screen.getByText('Balance 1,250.00', { includeHiddenElements: true });

beforeEach(async () => {
  await resetDeviceStores();
  appLock.resetForTests();
  // After the stores are reset, which would otherwise wipe this session.
  await signInForTests({ ticket: 'T-LOCK' });
});

describe(`on ${Platform.OS}, the app under the lock`, () => {
  it('is hidden from the screen reader while locked, the lock is modal, and all comes back once unlocked', async () => {
    await appLockStore.write({ pin: await hashPin('2468', 2), biometrics: false, wrongTries: 0 });
    renderApp();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(hidingView(balance()).props).toMatchObject(HIDDEN);
    expect(screen.getByTestId('lock-layer').props.accessibilityViewIsModal).toBe(true);
    // The props are checked above; this shows their effect, as the text is still mounted but an
    // ordinary query no longer finds it.
    expect(screen.queryByText('Balance 1,250.00')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Funds' })).toBeNull();

    for (const digit of '2468') fireEvent.press(screen.getByLabelText(`Digit ${digit}`));
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    // Once unlocked the props are set to their open values and not removed, so `hidingView` still
    // finds the same kind of node.
    expect(hidingView(balance()).props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
    expect(screen.getByRole('button', { name: 'Add Funds' })).toBeTruthy();
  });

  it('is hidden while the PIN offer shows after a sign-in', async () => {
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    // Shows that the text can be reached before the offer, so its absence below is due to the
    // offer.
    expect(screen.getByText('Balance 1,250.00')).toBeTruthy();
    act(() => {
      appEvents.emit('logged-in', true);
    });
    expect(await screen.findByTestId('pin-offer')).toBeTruthy();
    expect(hidingView(balance()).props).toMatchObject(HIDDEN);
    expect(screen.queryByText('Balance 1,250.00')).toBeNull();
  });
});

// Skipped on other platforms, which have no such key.
(Platform.OS === 'android' ? describe : describe.skip)("Android's back key", () => {
  it('on the lock leaves the app and goes back in no screen under it; on the offer it does nothing', async () => {
    await appLockStore.write({ pin: await hashPin('2468', 2), biometrics: false, wrongTries: 0 });
    const navigation = renderApp();
    await screen.findByTestId('lock-screen');
    // Puts a second screen under the lock. With Home alone there would be nothing to go back to,
    // and a back step leaking through would go unnoticed.
    act(() => navigation.navigate('Funds'));
    expect(pressHardwareBack()).toEqual({ closedApp: true });
    expect(navigation.getCurrentRoute()?.name).toBe('Funds');

    // Takes the PIN away so that the lock gives way and the sign-in event can bring up the offer,
    // with Funds still underneath.
    await act(() => removePin());
    act(() => {
      appEvents.emit('logged-in', true);
    });
    await screen.findByTestId('pin-offer');
    // The press is used up without closing the app, and the checks after it show that neither the
    // route nor the offer has changed.
    expect(pressHardwareBack()).toEqual({ closedApp: false });
    expect(navigation.getCurrentRoute()?.name).toBe('Funds');
    expect(screen.getByTestId('pin-offer')).toBeTruthy();
  });
});
