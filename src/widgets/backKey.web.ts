/*
 * On the web Escape is the back key. Handlers are asked last-added first until one reports it
 * handled the press, as on Android. An open modal window answers Escape itself first (its
 * onRequestClose, from react-native-web's listener on the document, which stops the key there)
 * and may hand the press on with `passBackKeyOn`, as on Android.
 */
const handlers: (() => boolean)[] = [];
let listening = false;

function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // On window, so that a modal's own listener on the document comes first.
  window.addEventListener('keyup', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && press()) event.preventDefault();
  });
}

export function onBackKey(handler: () => boolean): { remove(): void } {
  listen();
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index !== -1) handlers.splice(index, 1);
    },
  };
}

export function passBackKeyOn(): void {
  press();
}

/** A page is not left by its back key. */
export function exitApp(): void {}
