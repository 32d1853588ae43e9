// react-native-web's Animated for test runs, in production web builds: Animated takes it only
// while Platform.isTesting, which a production build fixes to false, so it is never read there;
// should it be, it says so.
export default new Proxy(
  {},
  {
    get(_, name) {
      throw new Error(`The test-run Animated (${String(name)}) is not part of a production web build (see metro.config.js)`);
    },
  },
);
