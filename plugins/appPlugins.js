// @ts-check
/** @typedef {NonNullable<import('expo/config').ExpoConfig['plugins']>} Plugins */
/**
 * @typedef {import('./buildSettings').NativeBuildSettings & {
 *   biometrics: boolean; // expo-local-authentication is installed: only then does the app ask for Face ID
 * }} PluginOptions
 */

/** The brand's pictures of the installed app, drawn by scripts/makeImages.js. */
const APP_PICTURES = {
  icon: './artifacts/assets/app/icon.png',
  adaptiveIcon: './artifacts/assets/app/adaptive-icon.png',
  splash: './artifacts/assets/app/splash-icon.png',
  notificationIcon: './artifacts/assets/app/notification-icon.png',
};

const BRAND_BLUE = '#0f4896';
const BRAND_BACKGROUND = '#ffffff';

/** The texts iOS shows when the app first asks for a permission. */
const PERMISSION_TEXTS = {
  camera: 'Allow Quorvane to use the camera to photograph your ID document',
  photos: 'Allow Quorvane to open your photo library to choose a picture of your ID document',
  faceId: 'Allow Quorvane to use Face ID to unlock the app',
};

/**
 * Android permissions that no feature of the app uses, removed from the merged manifest even when a
 * library asks for them (drawing over other apps, the old shared storage and media, microphone,
 * location, phone state). The camera's storage permission stays up to Android 9 (see
 * withStorageUpToAndroid9.js).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
];

/**
 * @param {PluginOptions} options
 * @returns {Plugins}
 */
function appPlugins(options) {
  const faceId = options.biometrics ? PERMISSION_TEXTS.faceId : false;
  /** @type {Plugins} */
  const plugins = [
    // The session is stored without a biometric prompt: without the app PIN there is no Face ID text.
    ['expo-secure-store', { faceIDPermission: faceId }],
    [
      'expo-image-picker',
      { cameraPermission: PERMISSION_TEXTS.camera, photosPermission: PERMISSION_TEXTS.photos, microphonePermission: false },
    ],
    [
      'onesignal-expo-plugin',
      {
        // The APNs environment: a release build receives production pushes.
        mode: options.release ? 'production' : 'development',
        // The app never calls OneSignal's location API.
        disableLocation: true,
        smallIcons: [APP_PICTURES.notificationIcon],
        smallIconAccentColor: BRAND_BLUE,
      },
    ],
    [
      'expo-splash-screen',
      { image: APP_PICTURES.splash, imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_BACKGROUND },
    ],
    // Dark status-bar text over the app's white headers.
    ['expo-status-bar', { style: 'dark' }],
    // Card payments through the processor's sheet, cards only: Apple Pay would need a merchant id
    // registered with Apple and the in-app-payments entitlement, Google Pay its wallet meta-data.
    ['@stripe/stripe-react-native', { merchantIdentifier: [], enableGooglePay: false }],
    ['./plugins/withFirebaseWhereConfigured', options],
    './plugins/withStorageUpToAndroid9',
  ];
  // The app PIN's optional biometric unlock; the same text, as both plugins write it.
  if (options.biometrics) plugins.push(['expo-local-authentication', { faceIDPermission: faceId }]);
  return plugins;
}

module.exports = { appPlugins, APP_PICTURES, BLOCKED_PERMISSIONS, BRAND_BLUE, BRAND_BACKGROUND, PERMISSION_TEXTS };
