import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SplashLook } from './splashLook';

const root = path.join(__dirname, '..', '..');
const template = path.join(root, 'public', 'index.html');
const check = () =>
  execFileSync('npx', ['tsx', 'scripts/splashHtml.ts', '--check'], { cwd: root, stdio: 'pipe' });

describe('the web page template', () => {
  it('carries the splash as the splash values make it', () => {
    expect(check).not.toThrow();
    const html = readFileSync(template, 'utf8');
    for (const text of [SplashLook.name.text, SplashLook.place.text, SplashLook.gradient.top])
      expect(html).toContain(text);
  });

  it('lets the page draw under the system bars and keeps zoom allowed', () => {
    const html = readFileSync(template, 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    const parts = viewport.split(',').map((part) => part.trim());
    // env(safe-area-inset-*) reads zero unless the page covers the whole screen.
    expect(parts).toContain('viewport-fit=cover');
    expect(parts).not.toContain('user-scalable=no');
    expect(parts.some((part) => part.startsWith('maximum-scale'))).toBe(false);
  });
});
