const expoPreset = require('jest-expo/jest-preset');

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/react-native-skia|@material-design-icons))',
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-after-env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
};

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/devserver/**/*.test.ts'],
  // The server renders and decodes whole pictures in plain JavaScript; on a loaded machine that takes seconds.
  setupFilesAfterEnv: ['<rootDir>/devserver/jest.setup.ts'],
};

// The build scripts (ES modules, .mjs) tested in Node; as Jest's own bundler, `import.meta.url` is the file's.
const toolsProject = {
  displayName: 'tools',
  testEnvironment: 'node',
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', bundler: 'jest' } }] },
  testMatch: ['<rootDir>/tools/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
};

module.exports = {
  projects: [appProject, serverProject, toolsProject],
};
