import { Dimensions, Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no safe-area insets unless it asks for them (viewport-fit=cover, which this
 * page does not), so the web starts with none. Without a start value the provider draws nothing
 * until it has measured, and then the whole app in one piece, in the middle of start-up.
 */
export function webInitialMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
