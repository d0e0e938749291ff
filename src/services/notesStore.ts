import { ChangeNotifier } from '@/state/ChangeNotifier';

// Placeholder until the notes store lands.
export class NotesStore extends ChangeNotifier {
  loaded = false;
  async load(): Promise<void> {
    this.loaded = true;
    this.notifyListeners();
  }
}
