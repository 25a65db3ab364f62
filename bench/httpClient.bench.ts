/**
 * What the HttpClient costs over a bare fetch: 2,000 sequential POSTs over loopback
 * through each, in alternating rounds within one run, against the same server.
 *
 * The server runs in a worker thread so its own work does not share the event loop
 * with the clients. Both sides send the same JSON body with the same headers (content
 * type, bearer, a trace parent) and parse the same JSON answer; the client adds what
 * it adds on the device: header merging, a fresh trace id, an AbortController with its
 * time-out timer, lenient parsing and the status check.
 *
 * A third line, bare fetch with only an AbortController and a timer, shows how much of
 * the difference is the runtime's price for a cancellable request rather than our code.
 * Two more sides fetch the same answer without a declared length (chunked), which the
 * client counts chunk by chunk as it arrives instead of leaving it to the runtime.
 *
 *   npm run bench:http
 */
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { createHttpClient } from '../src/net/createHttpClient';
import { createAuthInterceptor, logInterceptor, traceInterceptor } from '../src/net/interceptors';

import { runBench } from './support/run';

const REQUESTS = 2000;
const ROUND = 10;
const WARM_UP = 500;
const GOAL = 1.1;

const SERVER = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const answer = JSON.stringify({ success: true, error_code: 0, data: { messages: [{ id: 'm1', content: 'hi' }] } });
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url.endsWith('?chunked')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(answer);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(answer) });
    res.end(answer);
  });
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => server.close(() => process.exit(0)));
`;

const TOKEN = 'bench-token-0123456789';
const BODY = { user_id: 'u_bench', conversation_id: 'c_42', keyword: '周末', msg_type: 'text' };
const PATH = '/api/v1/messages/search';
const HEADERS = {
  'Content-Type': 'application/json',
  Authorization: `Bearer ${TOKEN}`,
  Traceparent: '00-4bf92f3577b34da6a3ce929d0e0e4736-00f067aa0ba902b7-01',
};

async function main(): Promise<void> {
  const worker = new Worker(SERVER, { eval: true });
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  const url = `http://127.0.0.1:${port}${PATH}`;

  const client = createHttpClient({
    config: { baseUrl: `http://127.0.0.1:${port}`, timeout: 15000 },
    interceptors: {
      auth: createAuthInterceptor(() => TOKEN),
      trace: traceInterceptor,
      log: logInterceptor,
    },
  });

  const bare = async (target: string) => {
    const response = await fetch(target, {
      method: 'POST',
      headers: HEADERS,
      body: JSON.stringify(BODY),
    });
    return response.json();
  };
  const sides = {
    httpClient: () => client.post(PATH, BODY),
    bareFetch: () => bare(url),
    cancellableFetch: async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 15000);
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: HEADERS,
          body: JSON.stringify(BODY),
          signal: controller.signal,
        });
        return await response.json();
      } finally {
        clearTimeout(timer);
      }
    },
    httpClientChunked: () => client.post(`${PATH}?chunked`, BODY),
    bareFetchChunked: () => bare(`${url}?chunked`),
  };
  type Side = keyof typeof sides;
  const names = Object.keys(sides) as Side[];

  async function run(side: Side, count: number): Promise<number> {
    const send = sides[side];
    const started = performance.now();
    for (let i = 0; i < count; i += 1) await send();
    return performance.now() - started;
  }

  for (const side of names) await run(side, WARM_UP);

  const totals: Record<Side, number> = {
    httpClient: 0,
    bareFetch: 0,
    cancellableFetch: 0,
    httpClientChunked: 0,
    bareFetchChunked: 0,
  };
  for (let round = 0; round < REQUESTS / ROUND; round += 1) {
    // Rotate which side goes first so none always meets a warmer connection or heap.
    for (let i = 0; i < names.length; i += 1) {
      const side = names[(round + i) % names.length]!;
      totals[side] += await run(side, ROUND);
    }
  }

  worker.postMessage('stop');
  await new Promise((resolve) => worker.once('exit', resolve));

  const line = (label: string, ms: number) =>
    `  ${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${((ms / REQUESTS) * 1000).toFixed(1)} µs/request`;
  const ratio = totals.httpClient / totals.bareFetch;
  console.log(`${REQUESTS} sequential POSTs per side over loopback, rounds of ${ROUND}, rotating`);
  console.log(line('HttpClient.post', totals.httpClient));
  console.log(line('bare fetch', totals.bareFetch));
  console.log(line('bare fetch + AbortController/timer', totals.cancellableFetch));
  console.log(
    `  cancellation alone: ${(totals.cancellableFetch / totals.bareFetch).toFixed(3)}; ` +
      `HttpClient over cancellable fetch: ${(totals.httpClient / totals.cancellableFetch).toFixed(3)}`,
  );
  console.log(line('HttpClient.post, chunked answer', totals.httpClientChunked));
  console.log(line('bare fetch, chunked answer', totals.bareFetchChunked));
  console.log(
    `  chunked answers, counted as they arrive: HttpClient / bare fetch ` +
      `${(totals.httpClientChunked / totals.bareFetchChunked).toFixed(3)}`,
  );
  console.log(
    `ratio HttpClient / bare fetch: ${ratio.toFixed(3)} (goal <= ${GOAL.toFixed(2)}: ${ratio <= GOAL ? 'met' : 'missed'})`,
  );
}

runBench(main);
