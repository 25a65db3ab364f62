/** The host's address that opens a page by route name with these parameters. */
export const openAddress = (route: string, params: object = {}): string =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;

/** The parameters an address of the host carries in its `p` member. */
export const paramsInAddress = (url: string): Record<string, unknown> =>
  JSON.parse(new URL(url).searchParams.get('p') ?? '{}') as Record<string, unknown>;
