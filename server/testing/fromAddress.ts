/*
 * Sends one authorised JSON POST through Node's `http` module, whose `localAddress` option picks
 * the source address, and resolves with the status and parsed body. Error statuses resolve too;
 * connection and stream errors reject.
 */
import http from 'node:http';

/**
 * Posts JSON from another loopback address (`127.0.0.2` …), standing for another
 * client: the test server listens on 127.0.0.1 and every fetch comes from there.
 */
export function postFrom(
  baseUrl: string,
  localAddress: string,
  urlPath: string,
  body: unknown,
  token: string,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(baseUrl);
  // Serialised once so that `Content-Length` describes exactly the text sent, counted in bytes
  // because non-ASCII characters take more than one.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port: Number(port),
        localAddress,
        method: 'POST',
        path: urlPath,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          Authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        // Decoding waits for all chunks, since a multi-byte character may be split between two.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as unknown });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}
