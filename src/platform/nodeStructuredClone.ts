import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Tests only: the Expo test set-up replaces `structuredClone` with a polyfill that turns a
 * CryptoKey into an empty object, where a browser's IndexedDB keeps it. Node's own clone (the one
 * its message ports use) keeps it, so an IndexedDB stand-in behaves as a browser's does.
 */
export function installNodeStructuredClone(): void {
  globalThis.structuredClone = ((value: unknown) => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    const received = receiveMessageOnPort(port2);
    port1.close();
    return received?.message;
  }) as typeof structuredClone;
}
