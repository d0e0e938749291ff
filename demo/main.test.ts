/**
 * @jest-environment node
 */
// `npm run demo` on a machine where one of its ports is taken.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

function occupiedPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

function runDemo(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['demo/main.ts', ...args], {
      cwd: root,
      env: { ...process.env, DEMO_SITE_PORT: '', DEMO_BIBLE_PORT: '', DEMO_WEB_PORT: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

it.each([
  ['site-port', 'the church site and its API'],
  ['bible-port', 'the Bible passage service'],
])('a busy --%s names the port and how to choose others, without a stack', async (flag, what) => {
  const busy = await occupiedPort();
  try {
    const ports = { 'site-port': '0', 'bible-port': '0', [flag]: String(busy.port) };
    const { code, stdout, stderr } = await runDemo([
      ...Object.entries(ports).map(([name, value]) => `--${name}=${value}`),
      '--web=/nonexistent',
    ]);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`Port ${busy.port} (${what}) is already in use`);
    expect(stderr).toContain('--site-port=9080 --bible-port=9090 --web-port=9081');
    expect(stderr).toContain(`--${flag}`);
    expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /);
  } finally {
    busy.server.close();
  }
});
