import type { ShellHost } from './types';

export interface Entry {
  readonly label: string;
  readonly route: string;
  readonly params?: Record<string, unknown>;
}

/** A group of rows that each open a page of this system by its route name. */
export function EntryList({
  label,
  entries,
  host,
}: {
  label: string;
  entries: readonly Entry[];
  host: ShellHost;
}) {
  return (
    <ul className="shell-entries" aria-label={label}>
      {entries.map((entry) => (
        <li key={entry.route}>
          <button type="button" onClick={() => host.navigateRN(entry.route, entry.params ?? {})}>
            <span>{entry.label}</span>
            <span className="shell-chevron" aria-hidden>
              ›
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
