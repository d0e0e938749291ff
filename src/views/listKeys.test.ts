import { renderHook } from '@testing-library/react-native';

import { listKeys, stableKeys, useStableKeyExtractor, useSteadyList } from './listKeys';

type Item = { id: string };
const item = (id: string): Item => ({ id });
const idOf = (x: Item) => x.id;

describe('stableKeys', () => {
  it('keys each record by its id, and repeated ids by distinct suffixes in list order', () => {
    const a = item('7');
    const b = item('8');
    const again = item('7');
    const third = item('7');
    const keys = stableKeys([a, b, again, third], idOf);
    expect([a, b, again, third].map((x) => keys.get(x))).toEqual(['7', '8', '7#2', '7#3']);
  });

  it('never gives two records one key, even when a real id looks like a suffixed one', () => {
    const list = [item('5'), item('5'), item('5#2'), item('5#2')];
    const keyOf = stableKeys(list, idOf);
    const keys = list.map((x) => keyOf.get(x));
    expect(new Set(keys).size).toBe(list.length);
  });

  it('a record keeps its key whatever subset or order is shown of the same list', () => {
    const list = [item('1'), item('2'), item('1'), item('3')];
    const keys = stableKeys(list, idOf);
    const shown = [list[3]!, list[2]!, list[0]!];
    expect(shown.map((x) => keys.get(x))).toEqual(['3', '1#2', '1']);
  });
});

describe('useSteadyList', () => {
  const a = item('a');
  const b = item('b');

  it('keeps the earlier array while a new one holds the same records in the same order', () => {
    const first = [a, b];
    const { result, rerender } = renderHook(({ list }: { list: Item[] }) => useSteadyList(list), {
      initialProps: { list: first },
    });
    rerender({ list: [a, b] });
    expect(result.current).toBe(first);
  });

  it.each([
    ['another order', [b, a]],
    ['fewer records', [a]],
    ['another record with the same id', [a, item('b')]],
  ])('hands on the new array for %s', (_case, next) => {
    const { result, rerender } = renderHook(({ list }: { list: Item[] }) => useSteadyList(list), {
      initialProps: { list: [a, b] },
    });
    rerender({ list: next });
    expect(result.current).toBe(next);
  });
});

describe('listKeys', () => {
  it.each([
    ['distinct ids', ['a', 'b'], ['a', 'b']],
    ['repeats in list order', ['7', '8', '7', '7'], ['7', '8', '7#2', '7#3']],
    ['a real id that looks suffixed', ['5', '5', '5#2'], ['5', '5#2', '5#2#2']],
    ['no entries', [], []],
  ])('keys %s', (_case, ids, expected) => {
    expect(listKeys(ids, (id) => id)).toEqual(expected);
  });
});

describe('useStableKeyExtractor', () => {
  const text = (line: string) => line;

  it('keys records by identity, whatever place they are drawn at', () => {
    const list = [item('1'), item('2'), item('1')];
    const { result } = renderHook(() => useStableKeyExtractor(list, idOf));
    expect([list[2]!, list[0]!].map((x, i) => result.current(x, i))).toEqual(['1#2', '1']);
  });

  it('keys lines of text by their place among equal lines', () => {
    const lines = ['Amen', 'Glory', 'Amen'];
    const { result } = renderHook(() => useStableKeyExtractor(lines, text));
    expect(lines.map((line, i) => result.current(line, i))).toEqual(['Amen', 'Glory', 'Amen#2']);
  });

  it('changes only when the list does', () => {
    const list = [item('a')];
    const { result, rerender } = renderHook(
      ({ items }: { items: Item[] }) => useStableKeyExtractor(items, idOf),
      { initialProps: { items: list } },
    );
    const first = result.current;
    rerender({ items: list });
    expect(result.current).toBe(first);
    rerender({ items: [item('a')] });
    expect(result.current).not.toBe(first);
  });
});
