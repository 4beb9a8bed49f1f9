import { createIdbBackend, createMemoryBackend } from './backend';

/**
 * Where this phone keeps the app's store. The page runs this module as a script of its own, ahead of the main
 * chunk: the records load while that chunk is still on its way, and the store hydrates from the same read.
 */
export const appBackend = typeof indexedDB === 'undefined' ? createMemoryBackend() : createIdbBackend();
