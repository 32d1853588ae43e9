import { Platform } from 'react-native';
import { announce } from './announce';
import { ToastAndroid } from './nativeToast';
import { type OverlayToast, withOverlayToast } from './overlayToast';
import { giveFocusBack, holdToast, TOAST_TIMES_ITSELF } from './toastHold';

/**
 * Short notices for the user: the one channel through which screens report
 * failures and validation summaries.
 *
 * Android gets the platform's own notice. Everywhere else (iOS, web) an overlay
 * toast from react-native-root-toast is drawn; it renders into a root sibling, so
 * the app must be wrapped once at its root in `RootSiblingParent` (from
 * react-native-root-siblings), itself inside a `SafeAreaProvider`: the toast reads
 * the safe-area insets and, without a provider above it, throws while drawing.
 */
/**
 * Offset from the top of the window: just below the header bar, so that the notice covers no
 * main button (those sit at the bottom: Next, Pay, Register) nor the header's own buttons.
 */
const BELOW_HEADER = 96;

let showing: ReturnType<OverlayToast['show']> | undefined;
let showingMessage = '';
let stopHolding: (() => void) | undefined;

/**
 * How long a notice stays: five seconds and a little more for each word past the first few,
 * at most twelve, so that a slow reader gets to its end.
 */
export function readingTime(message: string): number {
  const words = message.trim().split(/\s+/).length;
  return Math.min(12000, 5000 + Math.max(0, words - 6) * 400);
}

function hideQuietly(RootToast: OverlayToast, toast: NonNullable<typeof showing>): void {
  if (toast === showing) giveFocusBack(showingMessage);
  try {
    RootToast.hide(toast);
  } catch {
    // Already gone at the end of its time.
  }
}

export const Toast = {
  /**
   * Shows `message`; an empty or absent message shows nothing. `duration` goes to the
   * Android notice unchanged; Android treats any value other than LONG (1) as its short
   * length, so the default 10 gives the short notice. Never throws.
   */
  show(message?: string | null, duration = 10): void {
    if (typeof message !== 'string' || message.length === 0) return;
    try {
      if (Platform.OS === 'android') {
        // TalkBack reads the platform's notice itself.
        ToastAndroid.show(message, duration);
        return;
      }
      announce(message);
      withOverlayToast((RootToast) => {
        try {
          // A new notice replaces the one showing: two drawn at one place cannot be read.
          if (showing) hideQuietly(RootToast, showing);
          stopHolding?.();
          const time = readingTime(message);
          const toast = RootToast.show(message, {
            // Where the library cannot tell the pointer rests on the notice, it is ended here.
            duration: TOAST_TIMES_ITSELF ? time : 0,
            position: BELOW_HEADER,
            shadow: true,
            animation: true,
            hideOnPress: true,
            delay: 0,
            // Said once, by the announcement above: not again as an alert of its own.
            accessibilityRole: 'none',
            // Put away by a press while it has the keyboard's focus.
            onHide: () => giveFocusBack(message),
          });
          showing = toast;
          showingMessage = message;
          stopHolding = holdToast(message, time, () => {
            if (showing !== toast) return;
            hideQuietly(RootToast, toast);
            showing = undefined;
          });
        } catch {
          // A notice that cannot be drawn must not break the screen that reports through it.
        }
      });
    } catch {
      // Nor may the platform's notice or the announcement.
    }
  },
};

export default Toast;
