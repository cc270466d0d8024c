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
};
