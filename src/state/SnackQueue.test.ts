/*
 * Checks that a dismiss takes effect only when its id belongs to the message at the head of the
 * queue, so late, repeated or early dismisses leave the queue as it was.
 */
import { SnackQueue } from './SnackQueue';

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
