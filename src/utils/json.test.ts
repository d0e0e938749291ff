import { decodeJson, encodeJson, isJsonObject, isWholeNumber, textForm, wholeNumber } from './json';

const member = (text: string) => (decodeJson(`{"v":${text}}`) as { v: unknown }).v;

describe('whole numbers', () => {
  it.each([
    ['12', true, 12],
    ['-7', true, -7],
    ['12.0', false, null],
    ['1e3', false, null],
    ['"12"', false, null],
    ['true', false, null],
    ['null', false, null],
    ['9223372036854775807', true, 9223372036854775807],
    ['9223372036854775808', false, null],
  ])('%s is whole: %p', (literal, whole, value) => {
    expect(isWholeNumber(member(literal))).toBe(whole);
    expect(wholeNumber(member(literal))).toBe(value);
  });

  it('plain numbers from JSON.parse read the same way', () => {
    expect(isWholeNumber(12)).toBe(true);
    expect(isWholeNumber(12.5)).toBe(false);
  });
});

describe('textForm', () => {
  it.each([
    ['"hello"', 'hello'],
    ['9007199254740993', '9007199254740993'],
    ['42', '42'],
    ['12.0', '12.0'],
    ['1.50', '1.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['{"a":1}', '{"a":1}'],
    ['[1,"x"]', '[1,"x"]'],
  ])('of %s is %p', (literal, text) => {
    expect(textForm(member(literal))).toBe(text);
  });

  it('of a missing value is null', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('decodeJson and encodeJson', () => {
  it('keeps the exact digits of a big id through a round trip', () => {
    const decoded = decodeJson('{"id":9007199254740993}');
    expect(encodeJson(decoded)).toBe('{"id":9007199254740993}');
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow();
    expect(() => decodeJson('')).toThrow();
  });

  it('tells objects from lists, numbers and null', () => {
    expect(isJsonObject(decodeJson('{}'))).toBe(true);
    expect(isJsonObject(decodeJson('[]'))).toBe(false);
    expect(isJsonObject(decodeJson('5'))).toBe(false);
    expect(isJsonObject(null)).toBe(false);
  });
});
