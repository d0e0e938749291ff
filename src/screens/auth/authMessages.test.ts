/*
 * Checks that the presence of an "@" alone decides, so even "@" by itself passes.
 */
import { emailError } from './authMessages';

describe('emailError', () => {
  it.each([
    ['', 'Enter a valid email'],
    ['grace.example.org', 'Enter a valid email'],
    ['grace@example.org', undefined],
    ['@', undefined],
  ])('%p gives %p', (email, expected) => {
    expect(emailError(email)).toBe(expected);
  });
});
