/**
 * React Native's networking module as its Android side behaves, over real loopback
 * sockets, so that React Native's own XMLHttpRequest runs in a test as on the
 * device. It sends the same events in the same order with the same figures:
 * the headers before the body, which is unpacked when it comes gzipped; for a text answer with incremental updates, the
 * body in pieces of 8 KiB decoded as UTF-8, each carrying the progress figure
 * Android read once before the body (so it does not grow); otherwise the whole body
 * in one event; then the completion, with an error text on failure. Aborting
 * cancels the request and sends nothing more.
 */
import type {
  NodeClientRequest,
  NodeClientResponse,
  NodeReadable,
} from '../../testing/nodeModules';
import { nodeHttp, nodeZlib } from '../../testing/nodeModules';

const PIECE_BYTES = 8 * 1024;

interface DeviceEvents {
  emit(name: string, ...args: unknown[]): void;
}

interface UTF8Decoder {
  decode(bytes?: Uint8Array, options?: { stream: boolean }): string;
}

const Decoder = (globalThis as unknown as { TextDecoder: new () => UTF8Decoder }).TextDecoder;

function deviceEvents(): DeviceEvents {
  return jest.requireActual<{ default: DeviceEvents }>(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;
}

/** Repeated headers joined by ", ", as OkHttp's map of them gives. */
function headerMap(response: NodeClientResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

const requests = new Map<number, NodeClientRequest>();

/** The module's methods, as `TurboModuleRegistry` would hand them to RCTNetworking. */
export const nativeNetworking = {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: readonly (readonly [string, string])[],
    data: { string?: string },
    responseType: string,
    useIncrementalUpdates: boolean,
  ): void {
    const events = deviceEvents();
    const complete = (error: string | null) => {
      if (!requests.delete(requestId)) return;
      events.emit('didCompleteNetworkResponse', [requestId, error]);
    };
    const request = nodeHttp.request(url, { method, headers: Object.fromEntries(headers) });
    requests.set(requestId, request);
    request.on('error', (error) => complete(error.message));
    request.on('response', (response) => {
      const contentLength = Number(response.headers['content-length'] ?? -1);
      events.emit('didReceiveNetworkResponse', [
        requestId,
        response.statusCode ?? 0,
        headerMap(response),
        url,
      ]);
      const incremental = useIncrementalUpdates && responseType === 'text';
      const decoder = new Decoder();
      const whole: string[] = [];
      const gzipped = response.headers['content-encoding'] === 'gzip';
      const body: NodeReadable = gzipped ? response.pipe(nodeZlib.createGunzip()) : response;
      body.on('data', (chunk) => {
        for (let start = 0; start < chunk.byteLength; start += PIECE_BYTES) {
          const text = decoder.decode(chunk.subarray(start, start + PIECE_BYTES), {
            stream: true,
          });
          if (!incremental) whole.push(text);
          // The progress figure Android read before the body: it stays at 0.
          else events.emit('didReceiveNetworkIncrementalData', [requestId, text, 0, contentLength]);
        }
      });
      body.on('error', (error) => complete(error.message));
      body.on('end', () => {
        const rest = decoder.decode();
        if (!incremental) events.emit('didReceiveNetworkData', [requestId, whole.join('') + rest]);
        else if (rest !== '') {
          events.emit('didReceiveNetworkIncrementalData', [requestId, rest, 0, contentLength]);
        }
        complete(null);
      });
    });
    request.end(data.string);
  },

  abortRequest(requestId: number): void {
    const request = requests.get(requestId);
    requests.delete(requestId);
    request?.destroy();
  },

  clearCookies(callback: (result: boolean) => void): void {
    callback(true);
  },

  addListener(): void {},
  removeListeners(): void {},
};
