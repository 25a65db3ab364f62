/** The reference backend serves this host, so the backend is the page's own origin. */
export function createAppConfigModule(origin: string = window.location.origin) {
  return { apiBaseUrl: origin };
}
