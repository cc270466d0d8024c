module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // Tests of the local hosted backend run in jest.backend.config.js, with PostgreSQL.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.backend\\.test\\.'],
  // A suite's first render loads React Native's components; on a cold transform cache (a new
  // machine) compiling them alone can pass the 5 s default while the machine is busy.
  testTimeout: 30_000,
};
