/*
 * The one seam from the service layer up to the sign-in dialog: the dialog registers its opener
 * at start-up, so services never import screens.
 */

export type AuthForm = 'login';
export type ShowAuth = (form: AuthForm) => Promise<boolean>;

let registered: ShowAuth | undefined;

/** Registers the opener of the sign-in dialog; yields a function that unregisters it. */
export function setShowAuth(impl: ShowAuth | undefined): () => void {
  registered = impl;
  return () => {
    if (registered === impl) registered = undefined;
  };
}

/** Opens the sign-in dialog; true once the user signed in, false when closed (or no dialog is registered). */
export function showAuth(form: AuthForm): Promise<boolean> {
  return registered ? registered(form) : Promise.resolve(false);
}
