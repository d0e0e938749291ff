/*
 * Checks JSON decoding, number rules and text forms by feeding short literals through decodeJson
 * and inspecting what comes out. Decoding has two routes, and the text alone decides which one
 * runs: a fraction, an exponent, more than 15 digits or an array-index member name leads to the
 * exact reader, anything else to JSON.parse. Many inputs therefore come in pairs or carry a stray
 * 1.5 or 1.0, so that both routes face the same rule.
 */
import {
  decodeJson,
  encodeJson,
  hasMember,
  isJsonObject,
  isWholeNumber,
  type JsonObject,
  LosslessNumber,
  listHead,
  MAX_JSON_DEPTH,
  memberEntries,
  textForm,
  wholeNumber,
} from './json';

/**
 * Wrapping the literal in an object sends it through the real decoder, so the helpers under test
 * receive a plain number or a LosslessNumber just as callers would.
 */
const member = (text: string) => (decodeJson(`{"v":${text}}`) as { v: unknown }).v;

describe('whole numbers', () => {
  // The last two rows round to the same double, 2^63. Only the second is refused, because the
  // 64-bit range is checked on the BigInt before conversion to a number.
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
  // This id has 16 digits and is 2^53 + 1; as a plain number it would become 9007199254740992.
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

describe('decoding what ordinary JSON readers accept', () => {
  // The first two texts go to JSON.parse; the 1.5 in the third brings in the exact reader.
  it.each([
    ['{"sermons":[],"sermons":[1]}', 'sermons', [1]],
    ['{"error":"a","error":"Email taken"}', 'error', 'Email taken'],
    ['{"v":1.5,"v":"last"}', 'v', 'last'],
  ])('%s takes the last value of a repeated name', (text, key, value) => {
    const decoded = decodeJson(text) as Record<string, unknown>;
    expect(decoded[key]).toEqual(value);
  });

  // JS lists index-like keys first and ascending, so Object.keys alone would give 1, 2, Worship,
  // x.
  it('keeps member names in the order of the text, also for names that are numbers', () => {
    const decoded = decodeJson('{"Worship":[],"2":[],"1":[],"x":{"10":1,"9":2}}');
    expect(isJsonObject(decoded) && memberEntries(decoded).map(([name]) => name)).toEqual([
      'Worship',
      '2',
      '1',
      'x',
    ]);
    const inner = isJsonObject(decoded) ? decoded.x : null;
    expect(isJsonObject(inner) && memberEntries(inner)).toEqual([
      ['10', 1],
      ['9', 2],
    ]);
  });

  it('reads "__proto__" as an ordinary member and changes no prototype', () => {
    // The 1.0 in the second text forces the exact reader, which has to define this member
    // explicitly; the first text covers JSON.parse.
    for (const text of ['{"__proto__":{"polluted":1}}', '{"__proto__":{"polluted":1.0}}']) {
      const decoded = decodeJson(text) as JsonObject;
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(hasMember(decoded, '__proto__')).toBe(true);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  // 1E400 overflows to Infinity as a number, so its literal is returned instead.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['-98765432109876543210', '-98765432109876543210'],
    ['-0', '0'],
    ['1E400', '1E400'],
  ])('gives the exact digits of %s as its text form', (literal, text) => {
    expect(textForm(member(literal))).toBe(text);
  });

  it.each([
    '{"a":[1,2,{"b":"x\\"y\\u00e9\\n"}],"c":true,"d":null,"e":-3}',
    '[" 1.5 ","2024-03-05T10:00:00.000Z",{"k":"12.0"}]',
    '"just text"',
    '  7 ',
  ])('reads %s as JSON.parse does when no number changes', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['{"a":1,}', '[1,]', '{"a" 1}', '"tab\there"', '[1.]', '01', '{"a":1}x', '[1.5'])(
    'refuses %s like JSON.parse on either path',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
      // Where the text holds a 1, this puts a fraction and exponent in its place to force the
      // exact reader. For example, 01 becomes 01.5e0, which reads as 0 with characters left over.
      expect(() => decodeJson(text.replace(/1/, '1.5e0'))).toThrow(SyntaxError);
    },
  );

  it('gives the text form of the deepest value it reads without overflowing', () => {
    // The object added by member is one level itself, hence one list fewer than the limit.
    const deepest = '['.repeat(MAX_JSON_DEPTH - 1) + '"x"' + ']'.repeat(MAX_JSON_DEPTH - 1);
    expect(textForm(member(deepest))).toBe(deepest);
  });

  it('reads text nested to the limit and refuses deeper text', () => {
    const nested = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);
    expect(() => decodeJson(nested(MAX_JSON_DEPTH, '1'))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH, '1.0'))).not.toThrow();
    // The scan that picks the route counts brackets first, so the 257th opening one throws before
    // either reader starts.
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1, '1'))).toThrow(SyntaxError);
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1, '1.0'))).toThrow(SyntaxError);
    expect(() => decodeJson(nested(5000, '1'))).toThrow(SyntaxError);
    expect(() => decodeJson('{"a":'.repeat(5000) + '1' + '}'.repeat(5000))).toThrow(SyntaxError);
  });
});

describe('bounded work', () => {
  const digits = (count: number) => '7'.repeat(count);

  // The limit counts characters, not digits: a minus and 4,096 digits make 4,097. The trailing 1
  // shows that reading resumes after an oversized literal.
  it.each<[string, string, unknown]>([
    ['4,096 digits', digits(4096), new LosslessNumber(digits(4096))],
    ['4,097 digits', digits(4097), null],
    ['a minus and 4,096 digits', `-${digits(4096)}`, null],
    ['a fraction of 4,097 characters', `1.${digits(4095)}`, null],
    ['an exponent of 4,097 characters', `1e${digits(4095)}`, null],
  ])('a number literal of %s reads as %p', (_what, literal, expected) => {
    expect(decodeJson(`{"id":${literal},"next":[${literal},1]}`)).toEqual({
      id: expected,
      next: [expected, 1],
    });
  });

  it('keeps the text order of the first 5,000 objects that JS reorders, and only theirs', () => {
    // Objects JS keeps in text order (a single member) do not count.
    const unmoved = Array(6000).fill('{"1":0}');
    const moved = Array(5001).fill('{"b":0,"1":0}');
    // The leading 1.5 forces the exact reader and takes index 0, so the reordered objects occupy
    // 6001 to 11001 and the last is the 5,001st.
    const list = decodeJson(`[1.5,${[...unmoved, ...moved].join(',')}]`) as JsonObject[];
    const names = (json: JsonObject | undefined) => memberEntries(json!).map(([name]) => name);
    expect(names(list[6001])).toEqual(['b', '1']);
    expect(names(list[11000])).toEqual(['b', '1']);
    expect(names(list[11001])).toEqual(['1', 'b']);
  });

  it('listHead keeps the first 5,000 elements of a longer list, and a short list as it is', () => {
    const long = Array.from({ length: 5001 }, (_, i) => i);
    expect(listHead(long)).toEqual(long.slice(0, 5000));
    const short = [1, 2, 3];
    // toBe demands the same array, not an equal copy.
    expect(listHead(short)).toBe(short);
  });
});
