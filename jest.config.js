// The app (jest-expo, React Native Testing Library), the local back end (plain Node), the
// browser journeys (Chromium against the web export), and two small projects for the code that
// exists only on Android or iOS (the back key, platform files, the secure-store session).
const expoPreset = require('jest-expo/jest-preset');

// The app's tests run as on a device in a fixed zone west of UTC (the back end's, UTC-5, with no
// daylight saving), so that a mix-up of local and UTC times shows. Set here, before the workers
// start, so that every run (CI included) has it; the workers take the zone from this process.
process.env.TZ = 'Etc/GMT+5';

// Tests of platform-only code are named for their platform and run only in that platform's project.
const PLATFORM_TESTS = {
  android: ['<rootDir>/src/**/*.android.test.ts?(x)', '<rootDir>/src/**/*.native.test.ts?(x)'],
  ios: ['<rootDir>/src/**/*.ios.test.ts?(x)', '<rootDir>/src/**/*.native.test.ts?(x)'],
};

const app = {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(android|ios|native)\\.test\\.tsx?$'],
      testEnvironment: '<rootDir>/test/appEnvironment.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/test/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEachApp.ts'],
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        // Deployment settings point at this worker's local test back end.
        '^(\\.{1,2}/)+(config/)?deployment$': '<rootDir>/test/support/deploymentForTests.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mitt))',
      ],
};

/** The app project's set-up on a platform preset: that platform's files and `Platform.OS`. */
function platformProject(platform) {
  return {
    ...app,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: PLATFORM_TESTS[platform],
    testPathIgnorePatterns: ['/node_modules/'],
    setupFiles: [...app.setupFiles, ...(platform === 'android' ? ['<rootDir>/test/setupAndroid.ts'] : [])],
  };
}

module.exports = {
  projects: [
    app,
    platformProject('android'),
    platformProject('ios'),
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
