import { SnackPage, SnackQueue } from './SnackQueue';

describe('the snack queue', () => {
  it('a late dismiss of a message already gone leaves the next one on show', () => {
    const snacks = new SnackQueue();
    snacks.show('Bookmarked');
    const first = snacks.current!.id;
    snacks.show('Bookmark removed');
    snacks.dismiss(first);
    expect(snacks.current?.message).toBe('Bookmark removed');
    // The same dismiss again (a timer and a swipe both ending the first message).
    snacks.dismiss(first);
    expect(snacks.current?.message).toBe('Bookmark removed');
  });

  it('a dismiss of a message not yet on show changes nothing', () => {
    const snacks = new SnackQueue();
    snacks.show('One');
    snacks.show('Two');
    const listener = jest.fn();
    snacks.subscribe(listener);
    // Ids are handed out in sequence, so this is the id of 'Two', still waiting behind 'One'.
    snacks.dismiss(snacks.current!.id + 1);
    expect(snacks.current?.message).toBe('One');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('messages of a page that has left', () => {
  type Step = (snacks: SnackQueue, page: SnackPage) => void;
  const earlier: Step = (snacks) => snacks.show('Earlier, of another page');
  const mine: Step = (snacks, page) => snacks.show('Mine', { page });
  const unowned: Step = (snacks) => snacks.show('Of no page');
  const leave: Step = (snacks, page) => snacks.leave(page);
  const next: Step = (snacks) => snacks.dismiss(snacks.current!.id);

  it.each<[string, Step[], (string | undefined)[]]>([
    ['a waiting one is dropped', [earlier, mine, leave, next], [undefined]],
    ['the one on show finishes, then goes', [mine, leave], ['Mine']],
    ['one said after its page left is not queued', [leave, mine], [undefined]],
    ['one of no page stays', [earlier, unowned, mine, leave, next], ['Of no page']],
    [
      'others behind a dropped one keep their turn',
      [earlier, mine, unowned, leave, next],
      ['Of no page'],
    ],
    ['a page that stays keeps its turn', [earlier, mine, next], ['Mine']],
  ])('%s', (_case, steps, [expected]) => {
    const snacks = new SnackQueue();
    const page = new SnackPage();
    for (const step of steps) step(snacks, page);
    expect(snacks.current?.message).toBe(expected);
  });

  it('dropping tells the host; a page with nothing waiting changes nothing', () => {
    const snacks = new SnackQueue();
    const page = new SnackPage();
    snacks.show('On show');
    snacks.show('Mine', { page });
    const listener = jest.fn();
    snacks.subscribe(listener);
    snacks.leave(new SnackPage());
    expect(listener).not.toHaveBeenCalled();
    snacks.leave(page);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
