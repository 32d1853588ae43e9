// The web has no platform notice, and react-native-web no ToastAndroid: naming it in an import
// from 'react-native' would pull the whole of react-native-web into the start-up bundle.
export const ToastAndroid = {
  show(_message: string, _duration: number): void {},
};
