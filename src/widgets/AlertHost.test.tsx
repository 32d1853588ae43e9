/*
 * Drives the web dialog from both ends: showAlert puts alerts in a queue shared by the whole
 * module, and the mounted host draws the oldest one. Presses, backdrop clicks and close requests
 * then take alerts off again. The tests look at what is on screen and at which callbacks ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { showAlert } from './showAlert.web';

/**
 * Wrapped in act so that a mounted host has redrawn by the time the next line queries the screen.
 */
function alertOf(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

// The queue outlives a rendered tree, so an alert left open here would be the first one drawn in
// the next test.
afterEach(() => act(() => alertQueue.clear()));

describe('the web alert dialog', () => {
  it('draws nothing while no alert waits', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // A missing list and an empty one must both get the default button; a dialog without any could
  // not be answered.
  it.each([
    ['no button list', undefined],
    ['an empty button list', []],
  ])('shows the title, the message and a single OK with %s', (_case, buttons) => {
    render(<AlertHost />);
    alertOf('Success', 'Your information saved successfully.', buttons);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Your information saved successfully.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The handler looks at the queue while it runs, so the recorded text tells whether the alert had
  // already left it. The single entry also shows that the handler of "No" was not called.
  it('closes first, then calls the pressed button alone', () => {
    const calls: string[] = [];
    render(<AlertHost />);
    alertOf('Repeat', 'Send again?', [
      { text: 'No', style: 'cancel', onPress: () => calls.push('no') },
      { text: 'Yes', onPress: () => calls.push(alertQueue.current() ? 'yes, still open' : 'yes, closed') },
    ]);
    fireEvent.press(screen.getByText('Yes'));
    expect(calls).toEqual(['yes, closed']);
    expect(screen.queryByText('Repeat')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first', () => {
    render(<AlertHost />);
    alertOf('First');
    alertOf('Second', undefined, [{ text: 'Done' }]);
    // The second alert is already queued here but must stay hidden until the first is answered.
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('lets a button open the next alert', () => {
    render(<AlertHost />);
    // The handler adds an alert in the middle of a press. Its own alert has been removed by then,
    // so the new one is next in line and must not be closed along with it.
    alertOf('Question', undefined, [{ text: 'Go', onPress: () => showAlert('Answer') }]);
    fireEvent.press(screen.getByText('Go'));
    expect(screen.getByText('Answer')).toBeTruthy();
  });

  describe('a click outside the dialog', () => {
    // The default row passes no options at all, so it carries no onDismiss either; what it checks
    // is that an alert stays open unless it was made cancelable.
    it.each`
      kind                 | options                  | closes
      ${'cancelable'}      | ${{ cancelable: true }}  | ${true}
      ${'not cancelable'}  | ${{ cancelable: false }} | ${false}
      ${'default'}         | ${undefined}             | ${false}
    `('$kind: closes $closes, never calls a button', ({ options, closes }) => {
      const onPress = jest.fn();
      const onDismiss = jest.fn();
      render(<AlertHost />);
      alertOf('Title', 'Message', [{ text: 'Yes', onPress }], options && { ...options, onDismiss });
      fireEvent.press(screen.getByTestId('alert-backdrop'));
      expect(screen.queryByText('Title') === null).toBe(closes);
      expect(onPress).not.toHaveBeenCalled();
      // Dismissing reports through onDismiss, once, and never through a button, so a click outside
      // cannot be taken for an answer.
      expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    it('Escape (the close request) follows the same rule', () => {
      render(<AlertHost />);
      alertOf('Stays');
      fireEvent(screen.getByTestId('alert-dialog'), 'requestClose');
      expect(screen.getByText('Stays')).toBeTruthy();
      // The alert that refused to close has to be answered first, since the next one would
      // otherwise wait behind it and the second close request would reach the wrong alert.
      fireEvent.press(screen.getByText('OK'));
      alertOf('Goes', undefined, undefined, { cancelable: true });
      fireEvent(screen.getByTestId('alert-dialog'), 'requestClose');
      expect(screen.queryByText('Goes')).toBeNull();
    });
  });
});
