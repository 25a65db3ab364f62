export { StringCatalog, type CatalogKey } from './StringCatalog';
export { t, type TranslationValues } from './t';
