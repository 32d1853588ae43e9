// Stands in for react-native-web in the country picker's web option (@react-native-picker/picker),
// which reads `unstable_createElement` through `import * as ReactNativeWeb`: that namespace import
// takes every component and API of react-native-web into the registration form's script.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
