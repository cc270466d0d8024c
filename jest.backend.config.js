// Tests that need the local hosted backend: one PostgreSQL for the run, started and stopped
// by the global set-up. Name such a test `*.backend.test.ts` (or put it in backend/).
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/{src,service}/**/*.backend.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/backend/jest.globalSetup.mjs',
  globalTeardown: '<rootDir>/backend/jest.globalTeardown.mjs',
  testTimeout: 30_000,
};
