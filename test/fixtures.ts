import { Sermon } from '@/models/content';
import { decodeJson, isJsonObject } from '@/utils/json';

/** A sermon read from backend JSON (text or a plain object), as the service would read it. */
export function sermonFrom(json: string | object): Sermon {
  const decoded = decodeJson(typeof json === 'string' ? json : JSON.stringify(json));
  if (!isJsonObject(decoded)) throw new TypeError('A sermon fixture must be a JSON object');
  return Sermon.fromJson(decoded);
}
