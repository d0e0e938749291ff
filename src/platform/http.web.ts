// The browser's own fetch: it streams bodies and honours 'manual' (as an opaque redirect).
import type { HttpTransport } from './types';

export const http = {
  send(address, init) {
    // Looked up per request, so a test can replace the global fetch.
    return globalThis.fetch(address, { ...init, redirect: 'manual' });
  },
} satisfies HttpTransport;
