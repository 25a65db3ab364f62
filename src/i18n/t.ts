import { hasOwn } from '../utils/guards';
import { textOf } from '../utils/textOf';
import { StringCatalog, type CatalogKey } from './StringCatalog';

export type TranslationValues = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The catalogue text for `key`, or the key itself when the catalogue has no text
 * for it: the fixed error keys of the API and HTTP layers reach the screen as they
 * are. With `values`, every `{name}` is filled from them (a missing value leaves
 * nothing); without, the text keeps its placeholders.
 */
export function t(key: CatalogKey | (string & {}), values?: TranslationValues | null): string {
  const entry: unknown = hasOwn(StringCatalog, key) ? StringCatalog[key as CatalogKey] : undefined;
  const text = typeof entry === 'string' && entry !== '' ? entry : key;
  if (values === undefined || values === null) return text;
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = hasOwn(values, name) ? values[name] : undefined;
    // textOf writes absent values as empty text, and a value without a text form too.
    return textOf(value) ?? '';
  });
}
