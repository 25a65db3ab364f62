// Type-checked only (tsconfig.tooling.json): Node's own modules must satisfy the
// narrow interfaces through which src/testing reaches them, so those interfaces
// cannot drift from the real ones unnoticed.
import type http from 'node:http';

import type { NodeHttp, NodeProcessClock } from '../../src/testing/nodeModules';

type Satisfies<Target, Source extends Target> = Source;

export type HttpFits = Satisfies<NodeHttp, typeof http>;
export type ClockFits = Satisfies<NodeProcessClock, NodeJS.Process>;
