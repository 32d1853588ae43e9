// Android's own short notice, used by Toast on Android.
export { ToastAndroid } from 'react-native';
