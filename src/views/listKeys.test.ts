import { stableKeys } from './listKeys';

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
    const keys = list.map((x) => stableKeys(list, idOf).get(x));
    expect(new Set(keys).size).toBe(list.length);
  });

  it('a record keeps its key whatever subset or order is shown of the same list', () => {
    const list = [item('1'), item('2'), item('1'), item('3')];
    const keys = stableKeys(list, idOf);
    const shown = [list[3]!, list[2]!, list[0]!];
    expect(shown.map((x) => keys.get(x))).toEqual(['3', '1#2', '1']);
  });
});
