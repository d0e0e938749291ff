import { ChangeNotifier } from './ChangeNotifier';

/** A button on a snack-bar message; pressing it also dismisses the message. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

/**
 * The page a message is about, for as long as it stays on show. Once it has left (closed,
 * covered by another page, another tab or face shown instead), its messages that are still
 * waiting are dropped, and later ones from it are not queued.
 */
export class SnackPage {
  private _left = false;

  get left(): boolean {
    return this._left;
  }

  /** Called by the queue only. */
  markLeft(): void {
    this._left = true;
  }
}

export interface Snack {
  id: number;
  message: string;
  action?: SnackAction;
  page: SnackPage | undefined;
}

/** Snack-bar messages waiting their turn; the first is the one on show. */
export class SnackQueue extends ChangeNotifier {
  private queue: Snack[] = [];
  private nextId = 1;

  get current(): Snack | undefined {
    return this.queue[0];
  }

  /**
   * Queues a message, with a button when given one; one already on show is never cut short. A
   * message of a page that has left is not queued; one without a page waits whatever page is
   * shown.
   */
  show(message: string, { page, action }: { page?: SnackPage; action?: SnackAction } = {}): void {
    if (page?.left) return;
    const id = this.nextId++;
    this.queue.push(action ? { id, message, page, action } : { id, message, page });
    this.notifyListeners();
  }

  /** The message on show has gone; the next one (if any) comes up. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notifyListeners();
  }

  /** `page` has left: its messages still waiting are dropped; the one on show may finish. */
  leave(page: SnackPage): void {
    page.markLeft();
    const kept = this.queue.filter((entry, index) => index === 0 || entry.page !== page);
    if (kept.length === this.queue.length) return;
    this.queue = kept;
    this.notifyListeners();
  }
}
