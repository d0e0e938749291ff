import { churchSiteAddress } from '@/config/settings';
import { bibleTranslations, bookNamed } from '@/screens/bible/bibleData';
import { webOrigin } from '@/utils/address';
import type { RootRoute, RootStackParamList } from './types';

/** Params as they arrive: from the app they are typed, from an address every value is text. */
export type RawParams = Readonly<Record<string, unknown>> | undefined;

/** Where a route's params came from: an address (a reload, a link, the history) or the app. */
export type ParamSource = 'address' | 'app';

type Parser<R extends RootRoute> = (
  raw: Readonly<Record<string, unknown>>,
  source: ParamSource,
) => RootStackParamList[R] | null;

/** A text value, or undefined when absent; `null` marks a value of the wrong kind. */
function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

function requiredText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole number from a number or its decimal digits ("12", never "12.0", "1e1" or " 12"). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

const parsers: { [R in RootRoute]?: Parser<R> } = {
  NoteEditor(raw) {
    const noteId = optionalText(raw.noteId);
    const initialTitle = optionalText(raw.initialTitle);
    if (noteId === null || initialTitle === null) return null;
    return { noteId, initialTitle };
  },
  SermonDetail(raw) {
    const id = requiredText(raw.id);
    const sermon = optionalText(raw.sermon);
    if (id === null || sermon === null) return null;
    return { id, sermon };
  },
  DevotionalDetail(raw) {
    const date = optionalText(raw.date);
    const devotional = optionalText(raw.devotional);
    if (date === null || devotional === null) return null;
    return { date, devotional };
  },
  WebView(raw, source) {
    const address = requiredText(raw.address);
    const title = optionalText(raw.title);
    if (address === null || title === null) return null;
    const origin = webOrigin(address);
    if (origin === null) return null;
    // An address can be typed or sent by anyone: from there the view frames only the church's
    // own site, so no other page can show under the app's bar as one of its pages.
    if (source === 'address' && origin !== webOrigin(churchSiteAddress())) return null;
    return { address, title: title ?? '' };
  },
  BibleReader(raw, source) {
    const book = typeof raw.book === 'string' ? bookNamed(raw.book) : undefined;
    const chapter = wholeNumber(raw.chapter);
    const translation = optionalText(raw.translation);
    if (!book || chapter === null) return null;
    // A typed address opens only a chapter the book has. The app may open any other (a stored
    // bookmark of an older catalogue, edited by hand): the reader then says it cannot load it.
    if (source === 'address' && (chapter < 1 || chapter > book.chapters)) return null;
    if (translation === null) return null;
    if (translation !== undefined && !bibleTranslations.some((t) => t.code === translation)) {
      return null;
    }
    return { book: book.name, chapter, translation };
  },
};

/**
 * The params of `route`, checked and converted (numbers become numbers within their range);
 * null when a required one is missing or any is invalid, and the page cannot be shown. Params
 * left undefined are dropped, so an address never names them.
 */
export function parseRouteParams<R extends RootRoute>(
  route: R,
  raw: RawParams,
  source: ParamSource,
): RootStackParamList[R] | null {
  const parser = parsers[route] as Parser<R> | undefined;
  if (!parser) return undefined as RootStackParamList[R];
  const parsed = parser(raw ?? {}, source);
  if (parsed === null || parsed === undefined) return parsed ?? null;
  const kept = Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).filter(([, v]) => v !== undefined),
  );
  return kept as RootStackParamList[R];
}
