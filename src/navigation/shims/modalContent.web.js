// Stands in for react-native-web's ModalContent: the same window, but every open modal keeps the
// dialog role and only the top one is marked aria-modal (the original dropped the role of a
// modal under another and kept aria-modal, which screen readers and checkers reject), and the
// focus goes back to what opened the window when it closes. Escape
// still asks the top one to close, as the back key does on a device.
import * as React from 'react';

import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';

const ModalContent = React.forwardRef((props, forwardedRef) => {
  const { active, children, onRequestClose, transparent, ...rest } = props;
  // What had the focus when the window opened, read while drawing: by the time effects run, a
  // field of the window with autoFocus has taken it (and the original then gave the focus back
  // to that field, gone with the window, leaving it nowhere).
  const [opener] = React.useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  React.useEffect(
    () => () => {
      const now = document.activeElement;
      if ((!now || now === document.body) && opener && opener.isConnected && typeof opener.focus === 'function') opener.focus();
    },
    [opener],
  );
  React.useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const closeOnEscape = (event) => {
      if (active && event.key === 'Escape') {
        event.stopPropagation();
        if (onRequestClose) onRequestClose();
      }
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);
  const style = React.useMemo(() => [styles.modal, transparent ? styles.modalTransparent : styles.modalOpaque], [transparent]);
  return (
    <View {...rest} aria-modal={active ? true : undefined} ref={forwardedRef} role="dialog" style={style}>
      <View style={styles.container}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  modal: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
  modalTransparent: { backgroundColor: 'transparent' },
  modalOpaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});

ModalContent.displayName = 'ModalContent';

export default ModalContent;
