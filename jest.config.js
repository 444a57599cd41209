module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  setupFilesAfterEnv: ['./src/testing/failOnConsole.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-paper|lossless-json|@material/material-color-utilities))',
  ],
  // The app's tests, the contract tests and the conformance check's; the server's own run under
  // Node's runner (npm run test:server), the journeys under Playwright.
  roots: ['<rootDir>/src', '<rootDir>/contract', '<rootDir>/tools'],
};
