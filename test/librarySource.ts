import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A file of an installed library, read as text: tests hold the app to what a library's Android
 * code does, which neither Jest nor the web build runs.
 */
export function librarySource(...parts: string[]): string {
  return readFileSync(path.join(__dirname, '..', 'node_modules', ...parts), 'utf8');
}
