import type { CatalogKey } from '../../i18n/StringCatalog';

/** The general settings rows, none of them available yet; the last has no divider. */
export const SETTINGS_GENERAL_ROWS: readonly CatalogKey[] = [
  'pages_settings_message_notification',
  'pages_settings_switch_language',
  'pages_settings_about',
];
