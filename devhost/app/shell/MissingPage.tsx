import { formatParamsJson } from '../host/address';

import { ShellHeader } from './ShellHeader';
import type { ShellPageProps } from './types';

/** A shell page the browser host does not have: says so, with what it was asked. */
export function MissingPage({ route, title, paramsJson, host }: ShellPageProps) {
  return (
    <div className="shell-page">
      <ShellHeader title="页面不可用" onBack={host.back} />
      <div className="shell-body">
        <p className="shell-note">浏览器宿主没有这个页面：</p>
        <p>
          {title && title !== route ? `${title} ` : null}
          <code>{route || '（空路由）'}</code>
        </p>
        <pre aria-label="打开参数">{formatParamsJson(paramsJson)}</pre>
      </div>
    </div>
  );
}
