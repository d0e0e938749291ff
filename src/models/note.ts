// Placeholder until the note record lands.
export class Note {
  readonly id: string = '';
}
