/** The ApiClient's answer handling, URLs and queries, formatting helpers and the first pages' models. */
import {
  ApiError,
  assertSuccess,
  createApiClient,
  createCallApi,
  extractList,
  resolvePendingCount,
  resolveUserMatch,
  unwrapData,
} from '../../api/ApiClient';
import { ENDPOINTS, type ResultKind } from '../../api/endpoints';
import { t } from '../../i18n/t';
import { toParamsJson } from '../../navigation/NativeBridge';
import {
  decodeMaybe,
  getRoutePathFromParams,
  matchKnownRoute,
  parseParamsJson,
  parseRouteQuery,
  resolveRouteParams,
} from '../../navigation/routeParams';
import { parseResponseBody, type ResponseLike } from '../../net/parseResponseBody';
import { appendQuery, normalizeBaseUrl } from '../../net/url';
import { isDeletionConfirmed, resolveOwnLobsterIds } from '../../pages/debug/DebugModel';
import {
  buildOrderPath,
  createOrderDetail,
  resolveOrderId,
} from '../../pages/orderdetail/OrderDetailModel';
import { compactNumber } from '../../utils/compactNumber';
import { encodeComponent, encodePathSegment } from '../../utils/encodeComponent';
import { firstNonBlank } from '../../utils/firstNonBlank';
import { firstNonEmpty } from '../../utils/firstNonEmpty';
import { formatTime } from '../../utils/formatTime';
import { isRecord, scalarTextOrEmpty } from '../../utils/guards';
import { maskEmail } from '../../utils/maskEmail';
import { maskPhone } from '../../utils/maskPhone';
import { parseDateText } from '../../utils/parseDateText';
import { parseJsonObject } from '../../utils/parseJsonObject';
import {
  type ShapeCheck,
  type NormalizerRow,
  isText,
  isBoolean,
  isFiniteNumber,
  isNumber,
  isList,
  anything,
  either,
  isUndefined,
  exactly,
  recordOfAll,
  withMember,
  asRecord,
} from './shapes';

// ApiClient: the envelope check and every kind of result, through the client's own
// request path with an HTTP layer that hands back the generated answer.
let answer: unknown;
/**
 * The stub reads `answer` when it is called, not when the client is built, so one client serves
 * every row. The variable is shared, so a row must assign it before its call, and calls must not
 * overlap. The cast lets rows pick an operation by its name in ENDPOINTS.
 */
const client = createApiClient(
  createCallApi({ post: () => Promise.resolve(answer) }),
) as unknown as Readonly<Record<string, (...values: unknown[]) => Promise<unknown>>>;

/**
 * Picks the check that fits an operation's result kind; the direct `resolveUserMatch` row uses it
 * too, so both hold the same shape.
 */
function resultCheck(kind: ResultKind): ShapeCheck {
  // No match is `undefined`. A match must own all five members, whatever their values: `exactly`
  // compares key counts, so a record with four keys fails, while one whose `avatar` is present but
  // undefined passes.
  if (kind === 'userMatch') {
    return either(
      isUndefined,
      exactly({
        userId: anything,
        userCode: anything,
        nickname: anything,
        avatar: anything,
        relation: anything,
      }),
    );
  }
  // Generated numbers include Infinity, so a count copied unchecked from the answer would fail
  // here.
  if (kind === 'pendingCount') return isFiniteNumber;
  // The payload is handed on as it came, so these kinds only prove that the call settles without
  // an unexpected error.
  if (kind === 'answer' || kind === 'data') return anything;
  // Every remaining kind lands here: a new kind that does not give a list needs its own branch
  // above.
  return isList;
}

/** The first operation of each result kind, so that every kind of handling is covered. */
export const API_ROWS: NormalizerRow[] = Object.entries(ENDPOINTS)
  .filter(
    ([, row], index, rows) =>
      rows.findIndex(([, other]) => JSON.stringify(other.result) === JSON.stringify(row.result)) ===
      index,
  )
  .map(([operation, row]): NormalizerRow => {
    const check = resultCheck(row.result);
    // The kind is part of the label because the operation stands for all others with the same
    // result.
    return [
      `ApiClient.${operation} (${JSON.stringify(row.result)})`,
      async (value) => {
        answer = value;
        // The `await` inside this block matters: returning the bare promise would let a rejection
        // slip past the `catch`.
        try {
          return { result: await client[operation]?.('u1', 'x', 'y') };
        } catch (failure) {
          // The envelope check refusing an answer is the normal failure, with a text.
          if (failure instanceof ApiError) return { refused: failure.message };
          // Anything else, such as a TypeError from reading a member of null, must reach the test
          // as a rejection; returning it as `refused` would hide a crash.
          throw failure;
        }
      },
      either(withMember('result', check), withMember('refused', isText)),
    ];
  });

/**
 * Just enough of a response for the parser: the content type is found whatever the case of the
 * name, and any other header reads as null.
 */
const responseOf = (body: string, contentType: string | null): ResponseLike => ({
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  text: () => Promise.resolve(body),
  // Parsing inside `then` turns a malformed or empty body into a rejected promise instead of a
  // synchronous throw.
  json: () => Promise.resolve().then(() => JSON.parse(body) as unknown),
});

/**
 * These helpers run directly, without the client around them. The name `toString` in the
 * `extractList` row probes inheritance: on a plain `{}` a careless read finds the prototype's
 * function, which is no list.
 */
export const ENVELOPE_ROWS: NormalizerRow[] = [
  [
    'assertSuccess',
    (value) => {
      try {
        assertSuccess(value, 'request_failed');
        return 'passed';
      } catch (failure) {
        // An error of another type gives false, which matches neither accepted result, so the row
        // fails on its shape check.
        return failure instanceof ApiError && typeof failure.message === 'string';
      }
    },
    either(
      (result) => result === 'passed',
      (result) => result === true,
    ),
  ],
  ['unwrapData', unwrapData, anything],
  ['extractList', (value) => extractList(value, ['list', 'items', 'toString']), isList],
  ['resolveUserMatch', resolveUserMatch, resultCheck('userMatch')],
  ['resolvePendingCount', resolvePendingCount, isFiniteNumber],
  [
    'parseResponseBody of a JSON answer',
    (value) => parseResponseBody(responseOf(JSON.stringify(value) ?? '', 'application/json')),
    anything,
  ],
  [
    'parseResponseBody of a text answer',
    (value) => parseResponseBody(responseOf(scalarTextOrEmpty(value), 'text/html')),
    anything,
  ],
];

/**
 * `asRecord` wraps non-records, so 5 arrives as `{ value: 5 }`. Rows that go through
 * `JSON.stringify` see some values altered: Infinity becomes null and -0 becomes 0.
 */
export const URL_ROWS: NormalizerRow[] = [
  ['appendQuery', (value) => appendQuery('/x', asRecord(value)), isText],
  ['normalizeBaseUrl', normalizeBaseUrl, isText],
  ['encodeComponent', (value) => encodeComponent(scalarTextOrEmpty(value)), isText],
  [
    'encodePathSegment',
    (value) => encodePathSegment(scalarTextOrEmpty(value)),
    either(isText, isUndefined),
  ],
  ['decodeMaybe', decodeMaybe, anything],
  ['matchKnownRoute', matchKnownRoute, isText],
  ['getRoutePathFromParams', (value) => getRoutePathFromParams(asRecord(value)), isText],
  ['parseRouteQuery', parseRouteQuery, recordOfAll(isText)],
  [
    'parseRouteQuery of a query text',
    (value) => parseRouteQuery(`p?${scalarTextOrEmpty(value)}`),
    recordOfAll(isText),
  ],
  [
    'parseParamsJson',
    (value) => parseParamsJson(JSON.stringify(value)),
    (result) => isRecord(result),
  ],
  [
    'parseJsonObject',
    (value) => parseJsonObject(JSON.stringify(value)),
    either(isUndefined, (result) => isRecord(result)),
  ],
  [
    'resolveRouteParams',
    (value) => resolveRouteParams(asRecord(value)),
    withMember('routePath', isText),
  ],
  ['toParamsJson', toParamsJson, isText],
];

/**
 * `parseDateText` is held to `isNumber`, not `isFiniteNumber`, so NaN is an accepted result. Rows
 * with `anything` only prove that the function does not throw.
 */
export const FORMAT_ROWS: NormalizerRow[] = [
  ['firstNonEmpty', (value) => firstNonEmpty(value, 'x'), anything],
  ['firstNonBlank', (value) => firstNonBlank(value, 'x'), isText],
  ['formatTime', formatTime, isText],
  ['parseDateText', (value) => parseDateText(scalarTextOrEmpty(value)), isNumber],
  ['compactNumber', compactNumber, isText],
  ['maskPhone', maskPhone, anything],
  ['maskEmail', maskEmail, isText],
  ['t with values', (value) => t('{nickname} {count}', asRecord(value)), isText],
];

/**
 * An empty ID list passes, but `['']` or `[1]` does not. `buildOrderPath` gets its ID through
 * `resolveOrderId`, so it is tested with what that function returns rather than with raw values.
 */
export const PAGE_MODEL_ROWS: NormalizerRow[] = [
  [
    'DebugModel.resolveOwnLobsterIds',
    resolveOwnLobsterIds,
    (result) => Array.isArray(result) && result.every((id) => typeof id === 'string' && id !== ''),
  ],
  ['DebugModel.isDeletionConfirmed', isDeletionConfirmed, isBoolean],
  ['OrderDetailModel.resolveOrderId', resolveOrderId, isText],
  [
    'OrderDetailModel.buildOrderPath',
    (value) => buildOrderPath(resolveOrderId({ params: { orderId: value } })),
    either(isText, isUndefined),
  ],
  [
    'OrderDetailModel.createOrderDetail',
    createOrderDetail,
    exactly({ id: isText, title: isText, desc: isText }),
  ],
];
