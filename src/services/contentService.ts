// The church backend's content endpoints. Each call is one request; nothing is cached or retried.
import {
  type ChurchEvent,
  contentConverters as convert,
  type Devotional,
  type DevotionalSummary,
  type DonationCategory,
  type Group,
  type PastorMessage,
  type Sermon,
  type WeeklySet,
} from '@/models/content';
import { listOf, records } from '@/models/contentReaders';
import { type ApiClient, ApiException, type RequestOptions } from '@/services/apiClient';
import { isJsonObject, type JsonObject, member } from '@/utils/json';

type Convert<T> = (json: JsonObject) => T;

/** A single-item answer: the named member when it is an object, else none. A 404 is none too. */
async function singleOf<T>(
  request: Promise<unknown>,
  key: string,
  convert: Convert<T>,
): Promise<T | null> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (error) {
    // Nothing published is not a failure.
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
  if (!isJsonObject(answer)) return null;
  const item = member(answer, key);
  return isJsonObject(item) ? convert(item) : null;
}

/**
 * The event id as one path segment. Percent-encoding keeps `/`, `?` and `#` inside the segment;
 * the dot segments are refused because URL parsing resolves them (even when encoded) to another
 * path.
 */
function eventSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new TypeError('The event id cannot be used in a path');
  }
  try {
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new TypeError('The event id cannot be used in a path');
  }
}

/**
 * Each call takes an optional `{ signal }`: a screen's load passes the signal of `useLoad`, so a
 * superseded or abandoned load stops its request.
 */
export class ContentService {
  constructor(readonly api: ApiClient) {}

  async sermons(options: RequestOptions = {}): Promise<Sermon[]> {
    const answer = await this.api.get('/sermons', { page: 1, limit: 20 }, options);
    return listOf(answer, 'sermons', convert.sermon);
  }

  async devotionalList(options: RequestOptions = {}): Promise<DevotionalSummary[]> {
    const answer = await this.api.get('/devotionals', { list: true }, options);
    return listOf(answer, 'devotionals', convert.devotionalSummary);
  }

  /** The devotional of `date` (a summary's date text), or today's when no date is given. */
  async devotional(
    { date }: { date?: string | null } = {},
    options: RequestOptions = {},
  ): Promise<Devotional | null> {
    const query = date === undefined || date === null ? undefined : { date };
    return singleOf(this.api.get('/devotionals', query, options), 'devotional', convert.devotional);
  }

  /** Events of the backend's filter ("upcoming" or "past"). */
  async events(filter: string, options: RequestOptions = {}): Promise<ChurchEvent[]> {
    const answer = await this.api.get('/events', { filter, limit: 30 }, options);
    return listOf(answer, 'events', convert.event);
  }

  /** Marks the signed-in member as going; the answer's content is ignored. */
  async rsvpEvent(id: string, options: RequestOptions = {}): Promise<void> {
    await this.api.post(`/events/${eventSegment(id)}/rsvp`, { status: 'going' }, options);
  }

  async groups(options: RequestOptions = {}): Promise<Group[]> {
    return listOf(await this.api.get('/groups', undefined, options), 'groups', convert.group);
  }

  async pastorMessages(options: RequestOptions = {}): Promise<PastorMessage[]> {
    const answer = await this.api.get('/mobile/pastor-messages', undefined, options);
    return listOf(answer, 'messages', convert.pastorMessage);
  }

  async donationCategories(options: RequestOptions = {}): Promise<DonationCategory[]> {
    const answer = await this.api.get('/donations/categories', undefined, options);
    if (!isJsonObject(answer)) return records(answer, 'categories', convert.donationCategory);
    const categories = member(answer, 'categories');
    const list =
      categories === undefined || categories === null ? member(answer, 'data') : categories;
    return records(list, 'categories', convert.donationCategory);
  }

  async latestSundayService(options: RequestOptions = {}): Promise<WeeklySet | null> {
    return singleOf(
      this.api.get('/sunday-service', undefined, options),
      'service',
      convert.sundayService,
    );
  }

  async latestIntercessory(options: RequestOptions = {}): Promise<WeeklySet | null> {
    return singleOf(this.api.get('/intercessory', undefined, options), 'set', convert.intercessory);
  }
}
