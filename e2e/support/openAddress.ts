/** The host's address that opens a page by route name with these parameters. */
export const openAddress = (route: string, params: object = {}): string =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;
