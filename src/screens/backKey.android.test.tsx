/*
 * Presses Android's hardware back key on the sign-in popup, the document upload form and a
 * receipt, and checks which handler answers. `pressHardwareBack` reports `closedApp: false` when
 * something on screen took the press and `true` when nothing did, so the tests can also tell
 * whether a handler outlived its screen. The popup is driven through `DialogManager`, the form is
 * rendered alone, and the receipt sits in a real stack navigator.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { pressHardwareBack } from '../../test/support/hardwareBack';
import { rtrReceipt } from '../../test/support/receiptFixtures';
import { screenTestBackend } from '../../test/support/screenTestBackend';
import type { AppRoutes } from '../navigation/routes';
import { KeptAnswersProvider } from '../services/serverState/KeptAnswersProvider';
import { Toast } from '../widgets/Toast';
import { SLIDE_MS } from './auth/AuthDialogPopup';
import { DialogManager } from './auth/DialogManager';
import { UploadDocumentsForm } from './auth/UploadDocumentsForm';
import { Receipt } from './topup/Receipt';

screenTestBackend();

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Restored even when a test fails half way, so that the `waitFor` calls of later tests run on real
// time.
afterEach(() => jest.useRealTimers());

it('runs on Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('the back key in the sign-in popup', () => {
  const popups = () => screen.queryAllByTestId('auth-dialog-popup');

  // Returns a record that fills in later instead of the promise, so a test can assert that the
  // popup has not answered yet.
  function open() {
    const outcome: { settled: boolean; value?: boolean } = { settled: false };
    void DialogManager.showAuth('login').then((value) => Object.assign(outcome, { settled: true, value }));
    return outcome;
  }

  // The host has to be mounted before `open()` runs, as the popup is drawn into it.
  beforeEach(() =>
    render(
      <RootSiblingParent>
        <Text>The screen beneath</Text>
      </RootSiblingParent>,
    ),
  );

  it('on the login form slides the popup out in 300 ms and resolves false, without leaving the app', async () => {
    // Switched on before the popup opens, so that its slide runs on the fake clock from the start.
    jest.useFakeTimers();
    const dialog = open();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SLIDE_MS);
    });
    expect(screen.getByTestId('login-form')).toBeTruthy();

    expect(pressHardwareBack()).toEqual({ closedApp: false });
    // Stops at 299 of the 300 ms, where the answer must still be pending; the single millisecond
    // after it completes the slide.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SLIDE_MS - 1);
    });
    expect(dialog.settled).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(dialog).toEqual({ settled: true, value: false });
    // Runs the timers still waiting after the answer, so that the popup is gone before it is
    // counted.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(popups()).toHaveLength(0);
    // The popup's handler is gone with it: the next press leaves the app.
    expect(pressHardwareBack()).toEqual({ closedApp: true });
  });

  it('on the registration form returns to the login form and keeps the popup open', async () => {
    const dialog = open();
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    fireEvent.press(screen.getByText("don't have an account? Register"));
    await waitFor(() => expect(screen.getByTestId('register-cancel')).toBeTruthy());

    // The registration form takes this press ahead of the popup, so the dialog's promise stays
    // pending.
    expect(pressHardwareBack()).toEqual({ closedApp: false });
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    expect(popups()).toHaveLength(1);
    expect(dialog.settled).toBe(false);

    // Back on the login form, the popup's own handler answers next.
    expect(pressHardwareBack()).toEqual({ closedApp: false });
    await waitFor(() => expect(dialog).toEqual({ settled: true, value: false }));
    await waitFor(() => expect(popups()).toHaveLength(0), { timeout: 5000 });
  });
});

describe('the back key on the document upload', () => {
  it('closes the source window first, then shows the login form', async () => {
    const login = jest.fn();
    render(
      <UploadDocumentsForm registrationId={1234} login={login} registrationSuccess={jest.fn()} toggleLoading={jest.fn()} />,
    );
    fireEvent.press(screen.getByText('Driving License / Passport / Government Issued ID'));
    expect(screen.getByText("Let's upload documents")).toBeTruthy();

    // With the window open the form's handler closes it and stops there; the second press finds it
    // closed and calls `login`.
    expect(pressHardwareBack()).toEqual({ closedApp: false });
    expect(screen.queryByText("Let's upload documents")).toBeNull();
    expect(login).not.toHaveBeenCalled();

    expect(pressHardwareBack()).toEqual({ closedApp: false });
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('the back key on a receipt', () => {
  const Stack = createStackNavigator<AppRoutes>();
  const probe = (name: string) =>
    function Probe() {
      return <Text testID={`${name}-probe`}>{name}</Text>;
    };

  it('goes to Home, never back to the summary, and leaves no handler behind', async () => {
    const navigation = createNavigationContainerRef<AppRoutes>();
    // Without an index the last route is focused, so the stack starts on Summary; `onReady` then
    // puts Receipt on top, giving SendTopUp, Summary, Receipt.
    const initialState = { routes: [{ name: 'SendTopUp' }, { name: 'Summary' }] } as PartialState<NavigationState>;
    const receipt = rtrReceipt();
    render(
      <KeptAnswersProvider>
        <NavigationContainer
          ref={navigation}
          initialState={initialState}
          onReady={() => navigation.navigate('Receipt', { rtrReceipt: { errorCode: 0, receipt } })}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="SendTopUp" component={probe('send-top-up')} />
            <Stack.Screen name="Summary" component={probe('summary')} />
            <Stack.Screen name="Receipt" component={Receipt} />
            <Stack.Screen name="Home" component={probe('home')} />
          </Stack.Navigator>
        </NavigationContainer>
      </KeptAnswersProvider>,
    );
    // The key is pressed only once the receipt is drawn; earlier, the press could reach the
    // navigator instead.
    await screen.findByTestId('receipt-rtr-layout');

    expect(pressHardwareBack()).toEqual({ closedApp: false });
    expect(await screen.findByTestId('home-probe')).toBeTruthy();
    expect(screen.queryByTestId('summary-probe')).toBeNull();
    // Summary and Receipt have both left the stack, so no later back press can reach the finished
    // sale.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SendTopUp', 'Home']);

    // Within the stack, the navigator's own back handling applies again: back to SendTopUp.
    expect(pressHardwareBack()).toEqual({ closedApp: false });
    // A receipt handler left behind would have taken this press, and SendTopUp would not appear.
    expect(await screen.findByTestId('send-top-up-probe')).toBeTruthy();
  });
});
