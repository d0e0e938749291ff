// Placeholder until the content records land.
export class Sermon {
  readonly title: string = 'Untitled';
}
