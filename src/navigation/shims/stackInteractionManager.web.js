// Stands in for @react-navigation/stack's own web file of the same export, which imports the
// whole of react-native-web (every component and API, evaluated at start-up) to read this one.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
