import { isJsonObject, type JsonObject, member, textForm } from '@/utils/json';

function textOrNone(json: JsonObject, key: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`AppUser.${key} must be text`);
}

/** The signed-in member, as the backend describes them. */
export class AppUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly role: string,
    readonly phone: string | null,
    readonly isVerified: boolean,
  ) {}

  /** Reads a member object; a text field of another JSON type throws a TypeError. */
  static fromJson(json: JsonObject): AppUser {
    if (!isJsonObject(json)) throw new TypeError('AppUser must be an object');
    return new AppUser(
      textForm(member(json, 'id')),
      textOrNone(json, 'email') ?? '',
      textOrNone(json, 'fullName'),
      textOrNone(json, 'avatarUrl'),
      textOrNone(json, 'role') ?? 'member',
      textOrNone(json, 'phone'),
      // Only the JSON value true counts: "true" or 1 from a careless backend does not.
      member(json, 'isVerified') === true,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      phone: this.phone,
      isVerified: this.isVerified,
    };
  }

  /** The full name when there is one worth showing, else the e-mail address. */
  get displayName(): string {
    const name = this.fullName;
    return name !== null && name.trim() !== '' ? name : this.email;
  }

  /** One or two capital letters for the avatar circle: first and last word; "?" for none. */
  get initials(): string {
    const words = this.displayName
      .trim()
      .split(/\s+/)
      .filter((word) => word.length > 0);
    const first = words[0];
    const last = words[words.length - 1];
    if (first === undefined || last === undefined) return '?';
    const letters = words.length === 1 ? first.charAt(0) : first.charAt(0) + last.charAt(0);
    return letters.toUpperCase();
  }
}
