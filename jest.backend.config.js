// Tests that need the local hosted backend: one PostgreSQL for the run, started and stopped
// by the global set-up. Name such a test `*.backend.test.ts` (or put it in backend/). The online
// service's tests all run here, in Node, since they need Node's own fetch.
module.exports = {
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/backend/**/*.test.ts',
    '<rootDir>/service/**/*.test.ts',
    '<rootDir>/src/**/*.backend.test.ts',
  ],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/backend/jest.globalSetup.mjs',
  globalTeardown: '<rootDir>/backend/jest.globalTeardown.mjs',
  testTimeout: 30_000,
};
