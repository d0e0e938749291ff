import type { HttpResponse, HttpTransport } from '@/platform/types';

import { exchange } from './httpCore';

/** A transport that answers every request with `answer`, its body `bytes` long. */
function answering(answer: {
  status?: number;
  type?: string;
  headers: Record<string, string>;
  bytes: number;
}): HttpTransport {
  return {
    send: async () =>
      ({
        status: answer.status ?? 200,
        type: answer.type ?? 'default',
        url: '',
        headers: { get: (name: string) => answer.headers[name.toLowerCase()] ?? null },
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            if (answer.bytes > 0) controller.enqueue(new Uint8Array(answer.bytes).fill(0x61));
            controller.close();
          },
        }),
      }) satisfies HttpResponse,
  };
}

function read(transport: HttpTransport): Promise<string> {
  return exchange(
    {
      method: 'GET',
      address: 'https://church.example/api/x',
      headers: () => ({}),
      timeoutMs: 5000,
      maxAnswerBytes: 1000,
      transport,
    },
    (answer) => answer.text(),
  );
}

describe('a body shorter than its declared length', () => {
  it.each([
    ['no content coding', { 'content-length': '10' }],
    ['the identity coding', { 'content-length': '10', 'content-encoding': 'identity' }],
  ])('fails as a network error with %s', async (_name, headers) => {
    await expect(read(answering({ headers, bytes: 4 }))).rejects.toThrow(TypeError);
  });

  it.each<[string, Parameters<typeof answering>[0]]>([
    ['the whole declared length', { headers: { 'content-length': '4' }, bytes: 4 }],
    ['no declared length', { headers: {}, bytes: 4 }],
    // The length is of the coded body; the body read is the decoded one.
    [
      'a named content coding',
      { headers: { 'content-length': '30', 'content-encoding': 'gzip' }, bytes: 2 },
    ],
    // A browser hides a cross-origin answer's coding, and fails a cut body itself.
    [
      'a cross-origin browser answer',
      { type: 'cors', headers: { 'content-length': '30' }, bytes: 2 },
    ],
    ['a status that has no body', { status: 204, headers: { 'content-length': '30' }, bytes: 0 }],
  ])('is read as it is with %s', async (_name, answer) => {
    expect(await read(answering(answer))).toBe('a'.repeat(answer.bytes));
  });
});
