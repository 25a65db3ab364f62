/**
 * Sorts display keys the way the app's Chinese-speaking users read names (Han
 * characters by their reading, Latin letters without regard to case), whatever
 * locale the device reports; built once and shared by every sort.
 */
export const NAME_COLLATOR = new Intl.Collator('zh-CN');
