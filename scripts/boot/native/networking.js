// The native side's networking: the requests the page sends, held for the driver
// until `settle` hands them out, and `deliver`, which answers them as the
// networking module does; see ./core.js.
(function (native) {
  'use strict';

  var hasOwn = native.hasOwn;
  var nothing = native.nothing;
  var constant = native.constant;
  var withEmitter = native.withEmitter;

  native.part(function (state) {
    var record = state.record;
    var modules = state.modules;

    // Blobs: fetch asks the networking module for a blob and reads it back through
    // the file reader, as on the phone; the text stays on this side meanwhile.
    var blobs = {};
    var nextBlob = 1;

    var requestsOut = [];
    modules.Networking = withEmitter({
      sendRequest: function (method, url, requestId, headers, data, responseType) {
        var body = data && typeof data.string === 'string' ? data.string : null;
        var request = {
          id: requestId,
          method: String(method),
          url: String(url),
          headers: headers || [],
          body: body,
          responseType: String(responseType),
        };
        record.requests.push({ method: request.method, url: request.url, body: body });
        requestsOut.push(request);
      },
      abortRequest: nothing,
      clearCookies: function (callback) {
        callback(true);
      },
    });
    modules.BlobModule = {
      getConstants: constant({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: nothing,
      addWebSocketHandler: nothing,
      removeWebSocketHandler: nothing,
      sendOverSocket: nothing,
      createFromParts: nothing,
      release: function (blobId) {
        delete blobs[blobId];
      },
    };
    modules.FileReaderModule = {
      readAsText: function (blob) {
        var text = blob && hasOwn(blobs, blob.blobId) ? blobs[blob.blobId] : null;
        if (text === null) return Promise.reject(new Error('no such blob'));
        return Promise.resolve(text.slice(blob.offset || 0, (blob.offset || 0) + blob.size));
      },
      readAsDataURL: function () {
        return Promise.reject(new Error('data URLs are not read here'));
      },
    };

    /**
     * Answers requests as the networking module does: headers, then the body (a
     * text, or a blob for fetch), then completion; `error` for a request that failed.
     */
    function deliver(answers) {
      answers.forEach(function (answer) {
        var id = answer.id;
        if (answer.error) {
          state.emitDeviceEvent('didCompleteNetworkResponse', [id, answer.error, false]);
          return;
        }
        state.emitDeviceEvent('didReceiveNetworkResponse', [
          id,
          answer.status,
          answer.headers,
          answer.url,
        ]);
        if (answer.responseType === 'blob') {
          var blobId = 'boot-' + nextBlob++;
          blobs[blobId] = answer.body;
          state.emitDeviceEvent('didReceiveNetworkData', [
            id,
            { blobId: blobId, offset: 0, size: answer.body.length, type: 'application/json' },
          ]);
        } else {
          state.emitDeviceEvent('didReceiveNetworkData', [id, answer.body]);
        }
        state.emitDeviceEvent('didCompleteNetworkResponse', [id, '', false]);
      });
    }

    state.requestsOut = requestsOut;
    state.deliver = deliver;
  });
})(globalThis.__bootNative);
