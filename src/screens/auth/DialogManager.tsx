import React from 'react';
import RootSiblings from 'react-native-root-siblings';

import { setShowAuth } from '../../services/auth/authSeam';
import { AuthDialogPopup, type AuthDialogPopupHandle } from './AuthDialogPopup';

/**
 * Opens the sign-in dialog as a popup over the whole app. The service layer's guard reaches
 * it through the seam that `install` registers, so services never import screens.
 */
export const DialogManager = {
  /**
   * Lays a new popup with the form `authType` over every screen, the drawer and the headers.
   * Resolves true once the user signed in (or a stored session passed straight through),
   * false when the user left without signing in; it never rejects, and the first close
   * decides. Each call opens its own popup, stacked over earlier ones.
   */
  showAuth(authType: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let popup: AuthDialogPopupHandle | null = null;
      let closed = false;
      let overlay: RootSiblings | undefined;

      const handleClose = (result: boolean) => {
        // A second close (back pressed twice while sliding out) changes nothing.
        if (closed) return;
        closed = true;
        // The caller goes on at once; the slide-out finishes on its own.
        resolve(result);
        const remove = () => overlay?.destroy();
        if (popup) void popup.slideOut().then(remove);
        else remove();
      };

      overlay = new RootSiblings(
        <AuthDialogPopup
          authType={authType}
          handleClose={handleClose}
          ref={(handle) => {
            popup = handle;
          }}
        />,
      );
    });
  },

  /** Registers `showAuth` as the guard's sign-in dialog; yields the function that unregisters it. */
  install(): () => void {
    return setShowAuth((form) => DialogManager.showAuth(form));
  },
};

export default DialogManager;
