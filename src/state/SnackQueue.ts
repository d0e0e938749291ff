import { ChangeNotifier } from './ChangeNotifier';

/** A button on a snack-bar message; pressing it also dismisses the message. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface Snack {
  id: number;
  message: string;
  action?: SnackAction;
}

/** Snack-bar messages waiting their turn; the first is the one on show. */
export class SnackQueue extends ChangeNotifier {
  private queue: Snack[] = [];
  private nextId = 1;

  get current(): Snack | undefined {
    return this.queue[0];
  }

  /** Queues a message, with a button when given one; one already on show is never cut short. */
  show(message: string, action?: SnackAction): void {
    this.queue.push(
      action ? { id: this.nextId++, message, action } : { id: this.nextId++, message },
    );
    this.notifyListeners();
  }

  /** The message on show has gone; the next one (if any) comes up. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notifyListeners();
  }
}
