/*
 * Draws a page's title bar. Without onBack a placeholder span stands where the back button would
 * be, and any actions follow the title.
 */
import type { ReactNode } from 'react';

export function ShellHeader({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <header className="shell-header">
      {onBack ? (
        <button type="button" className="shell-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
      ) : (
        <span className="shell-back-placeholder" />
      )}
      <h1>{title}</h1>
      <div className="shell-header-actions">{actions}</div>
    </header>
  );
}
