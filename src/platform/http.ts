import { fetch } from 'expo/fetch';

import type { HttpTransport } from './types';

// React Native's global fetch runs on OkHttp with redirect following always on and hands the body
// over whole; Expo's fetch turns following off for 'manual' and streams the body as it arrives.
export const http = {
  send(address, init) {
    return fetch(address, { ...init, redirect: 'manual' });
  },
} satisfies HttpTransport;
