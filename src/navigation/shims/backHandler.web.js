// Stands in for react-native-web's BackHandler, which registers nothing: on the web, Escape is
// the back key. Handlers are asked last-registered first until one reports it handled the press,
// as on Android. An open modal window answers Escape itself first (its onRequestClose, as the
// back key does on Android) and stops it there; a window may pass the press on by emitting
// "hardwareBackPress", as on Android.
import DeviceEventEmitter from 'react-native-web/dist/exports/DeviceEventEmitter';

const handlers = [];
let listening = false;

function press() {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // On window, so that a modal's own listener on the document, which stops the key, comes first.
  window.addEventListener('keyup', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && press()) event.preventDefault();
  });
  DeviceEventEmitter.addListener('hardwareBackPress', press);
}

const BackHandler = {
  exitApp() {},
  addEventListener(eventName, handler) {
    if (eventName !== 'hardwareBackPress') return { remove() {} };
    listen();
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

export default BackHandler;
