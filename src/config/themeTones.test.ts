/*
 * Rebuilds the tone module from the app's brand red and compares it, character for character, with
 * the committed file, so a hand edit fails.
 */
import { BRAND_SEED, toneModule } from '../../scripts/themeTones';
import { Colors } from './theme';
import { readFileSync } from 'node:fs';
import path from 'node:path';

describe('the committed theme tones', () => {
  it('come from the brand red and match what the script writes today', () => {
    expect(BRAND_SEED).toBe(Colors.brandRed);
    const committed = readFileSync(path.join(__dirname, 'themeTones.ts'), 'utf8');
    expect(committed).toBe(toneModule(Colors.brandRed));
  });
});
