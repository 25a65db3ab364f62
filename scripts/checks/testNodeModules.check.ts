// Type-checked only (tsconfig.tooling.json): Node's own modules must satisfy the
// narrow interfaces through which src/testing reaches them, so those interfaces
// cannot drift from the real ones unnoticed.
import type childProcess from 'node:child_process';
import type http from 'node:http';
import type zlib from 'node:zlib';

import type {
  NodeChildProcess,
  NodeHttp,
  NodeProcess,
  NodeZlib,
} from '../../src/testing/nodeModules';

type Satisfies<Target, Source extends Target> = Source;

export type HttpFits = Satisfies<NodeHttp, typeof http>;
export type ProcessFits = Satisfies<NodeProcess, NodeJS.Process>;
export type ChildProcessFits = Satisfies<NodeChildProcess, typeof childProcess>;
export type ZlibFits = Satisfies<NodeZlib, typeof zlib>;
