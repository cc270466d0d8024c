import { installMemoryPlatform } from './src/platform/memory';

installMemoryPlatform();

// Long lists draw their next rows from a timer of React Native's own list, which can fire between
// a test's steps; the rows a test reads are drawn with the list, so that one warning is noise.
const reportError = console.error;
console.error = (...args: unknown[]) => {
  const [message, component] = args;
  const listTimer =
    typeof message === 'string' &&
    message.startsWith('An update to %s inside a test was not wrapped in act') &&
    component === 'VirtualizedList';
  if (!listTimer) reportError(...args);
};
