// Three projects: the app (jest-expo, React Native Testing Library), the local
// back end (plain Node), and the browser journeys (Chromium against the web export).
const expoPreset = require('jest-expo/jest-preset');

// The app's tests run as on a device in a fixed zone west of UTC (the back end's, UTC-5, with no
// daylight saving), so that a mix-up of local and UTC times shows. Set here, before the workers
// start, so that every run (CI included) has it; the workers take the zone from this process.
process.env.TZ = 'Etc/GMT+5';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testEnvironment: '<rootDir>/test/appEnvironment.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/test/setupApp.ts'],
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        // Deployment settings point at this worker's local test back end.
        '^(\\.{1,2}/)+(config/)?deployment$': '<rootDir>/test/support/deploymentForTests.ts',
        // axios's browser build would go through Expo's fetch stub under jest.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mitt))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
    },
  ],
};
