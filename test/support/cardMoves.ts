import { act } from '@testing-library/react-native';

/**
 * Which cards of a stack are moving and which have finished opening, from the stack's own
 * transition events (`listeners` goes to the navigator's `screenListeners`). Even without an
 * animation a card opens a frame or two after the navigation that moved it, and sets state then.
 */
export function cardMoves() {
  const moving = new Set<string>();
  const opened = new Set<string>();
  const listeners = ({ route }: { route: { key: string } }) => ({
    transitionStart: () => {
      moving.add(route.key);
    },
    transitionEnd: (event: { data: { closing: boolean } }) => {
      moving.delete(route.key);
      if (event.data.closing) opened.delete(route.key);
      else opened.add(route.key);
    },
  });
  return { listeners, hasOpened: (key: string) => opened.has(key), stillMoving: () => moving.size > 0 };
}

/**
 * One turn of the page's tasks at a time, each inside act, until `isSettled` holds, so that what
 * React does meanwhile is drawn before the next look. At least one turn: what the last press
 * queued for the next tick is drawn too.
 */
export async function actUntil(isSettled: () => boolean): Promise<void> {
  do await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  while (!isSettled());
}
