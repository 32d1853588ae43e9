// The toast library as a script of its own on the web, named for what it holds.
export { default } from 'react-native-root-toast';
