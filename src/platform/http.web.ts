// The browser's own fetch: it streams bodies and honours 'manual' (as an opaque redirect). No
// cookie goes either way: the bearer token is the only credential.
import type { HttpTransport } from './types';

export const http = {
  send(address, init) {
    // Looked up per request, so a test can replace the global fetch.
    return globalThis.fetch(address, { ...init, redirect: 'manual', credentials: 'omit' });
  },
} satisfies HttpTransport;
