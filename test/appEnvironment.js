// The React Native test environment, plus Node's own fetch kept aside so that
// the set-up file can restore it after jest-expo installs its stub.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFetchClasses = { Headers, Request, Response, FormData, Blob, AbortController, AbortSignal };
  }
}

module.exports = AppEnvironment;
