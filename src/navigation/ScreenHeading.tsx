import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, type Text } from 'react-native';

import { moveFocusTo } from '../widgets/moveFocus';

export type ScreenHeadingProps = React.ComponentProps<typeof HeaderTitle> & {
  /** Read by screen readers but not drawn: the screen's header shows no title. */
  hidden?: boolean;
};

/**
 * The title in a screen's header, the screen's level-one heading. It takes the focus (keyboard
 * and screen reader) whenever its screen comes to the front, so that after Next, Pay, a drawer
 * entry or Back the reseller is at the top of the new screen, not lost on the page.
 */
export function ScreenHeading({ hidden, style, ...props }: ScreenHeadingProps) {
  const navigation = useNavigation();
  const heading = useRef<Text>(null);
  const named = typeof props.children === 'string' && props.children.length > 0;
  // Three lines on a window zoomed to 200 % (the bar's height holds them), two elsewhere.
  const lines = useWindowDimensions().width < NARROW ? 3 : 2;

  useEffect(() => {
    if (!named) return;
    const arrive = () => moveFocusTo(heading.current);
    if (navigation.isFocused()) arrive();
    return navigation.addListener('focus', arrive);
  }, [navigation, named]);

  // The sign-in screen's bar is blank: its form has the heading.
  if (!named) return null;
  const focusable = { ref: heading, tabIndex: -1 } as object;
  // A long title (a translated one runs to 40 characters) keeps to its two lines in smaller type.
  const long = (props.children as string).length > LONG_TITLE;
  return <HeaderTitle numberOfLines={lines} {...props} {...focusable} style={[style, long && styles.long, hidden && styles.hidden]} />;
}

const LONG_TITLE = 24;
const NARROW = 240;

const styles = StyleSheet.create({
  long: { fontSize: 15 },
  // Kept in the page for screen readers, one point and transparent for the eye.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});

export default ScreenHeading;
