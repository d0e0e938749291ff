import { ChangeNotifier } from './ChangeNotifier';

/** Snack-bar messages waiting their turn; the first is the one on show. */
export class SnackQueue extends ChangeNotifier {
  private queue: { id: number; message: string }[] = [];
  private nextId = 1;

  get current(): { id: number; message: string } | undefined {
    return this.queue[0];
  }

  /** Queues a message; one already on show is never cut short. */
  show(message: string): void {
    this.queue.push({ id: this.nextId++, message });
    this.notifyListeners();
  }

  /** The message on show has gone; the next one (if any) comes up. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notifyListeners();
  }
}
