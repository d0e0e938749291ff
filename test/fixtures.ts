import { Sermon } from '@/models/content';
import { decodeJson, isJsonObject, type JsonObject } from '@/utils/json';

/** A record read from backend JSON (text or a plain object), as the service would read it. */
export function recordFrom<T>(fromJson: (json: JsonObject) => T, json: string | object): T {
  const decoded = decodeJson(typeof json === 'string' ? json : JSON.stringify(json));
  if (!isJsonObject(decoded)) throw new TypeError('A record fixture must be a JSON object');
  return fromJson(decoded);
}

/** A sermon read from backend JSON (text or a plain object), as the service would read it. */
export function sermonFrom(json: string | object): Sermon {
  return recordFrom(Sermon.fromJson, json);
}
