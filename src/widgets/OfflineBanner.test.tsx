/*
 * Wraps a small screen in the banner and drives the fake network offline and back, checking that
 * the notice comes and goes while the screen beneath stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { network } from '../services/adapters/network/fakeNetwork';
import { OfflineBanner } from './OfflineBanner';

// The fake network is shared state: a test failing while offline would otherwise leave the next
// one offline.
afterEach(() => act(() => network.setOffline(false)));

describe('OfflineBanner', () => {
  it('says so while the device is offline and keeps the screens under it as they are', () => {
    let mounts = 0;
    function Screen() {
      useEffect(() => {
        // With no dependencies the effect runs once per mount, so a remount would make the count
        // 2.
        mounts += 1;
      }, []);
      return <Text>the screen</Text>;
    }
    render(
      <OfflineBanner>
        <Screen />
      </OfflineBanner>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => network.setOffline(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No connection');
    expect(screen.getByText('the screen')).toBeTruthy();

    act(() => network.setOffline(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(mounts).toBe(1);
  });
});
