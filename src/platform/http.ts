import { fetch } from 'expo/fetch';

import type { HttpTransport } from './types';

// React Native's global fetch runs on OkHttp with redirect following always on and hands the body
// over whole; Expo's fetch turns following off for 'manual' and streams the body as it arrives.
// Its credentials default to 'include', and its cookie jar on Android is the web view's: a cookie
// the backend set would reach the church pages and outlive sign-out. The bearer token is the only
// credential the app sends.
export const http = {
  send(address, init) {
    return fetch(address, { ...init, redirect: 'manual', credentials: 'omit' });
  },
} satisfies HttpTransport;
