/* global window, document, location, history, navigator, console, CustomEvent, DOMException, PerformanceObserver, performance, URL */
/*
 * The bridge script of the app's hosted pages: a page loads it (early, in its <head>) to talk to
 * the app that shows it in a frame. It installs:
 *   sendMessageToZintra(message, handlerName = "messageHandler") → promise of the handler's answer
 *   sendSystemMessageToZintra(message)
 *   receiveMessageFromZintra(message), unless the page defines its own: dispatches the window event
 *     "zintraMessage" with the message as its detail
 *   VideoChannel, CancelChannel, getTokenChannel: objects whose postMessage(text) calls the app's
 *     handler of that name
 *   zintraCommunicationReady = true
 * It also tells the app when the page loads and leaves, which resources it loads and which fail,
 * asks the app before the camera or microphone is used, hands addresses of other schemes (mailto:,
 * tel:) to the app, and keeps the frame's navigations out of the app's back history (the app's
 * back button is the app's, as on the phone).
 * Messages cross as data through postMessage, only to and from the window that framed the page.
 */
(function (window) {
  'use strict';
  if (window.zintraCommunicationReady) return;

  var MARK = 'zintraBridge';
  var parent = window.parent;
  var framed = parent && parent !== window;
  // the app's origin where the browser tells it; messages go nowhere else
  var appOrigin =
    (location.ancestorOrigins && location.ancestorOrigins.length && location.ancestorOrigins[0]) || '*';
  var nextId = 1;
  var pending = {};

  function post(message) {
    message[MARK] = 1;
    parent.postMessage(message, appOrigin);
  }

  function errorText(error) {
    if (error && typeof error.message === 'string') return error.message;
    return String(error);
  }

  /** Calls the app's handler `handler` with `args`; the promise settles with its answer. */
  function callHandler(handler, args) {
    return new Promise(function (resolve, reject) {
      if (!framed) {
        reject(new Error('This page is not shown inside the app'));
        return;
      }
      var id = nextId++;
      pending[id] = { resolve: resolve, reject: reject };
      try {
        post({ type: 'call', id: id, handler: handler, args: args });
      } catch (error) {
        delete pending[id];
        reject(error);
      }
    });
  }

  function report(handler, message, error) {
    callHandler('jsErrorHandler', [
      {
        handler: handler,
        message: typeof message === 'string' ? message : String(message),
        error: errorText(error),
      },
    ]).catch(function () {});
  }

  window.sendMessageToZintra = function (message, handlerName) {
    var handler = handlerName || 'messageHandler';
    return callHandler(handler, [message]).catch(function (error) {
      console.error('[zintra] ' + handler + ' failed: ' + errorText(error));
      report(handler, message, error);
      throw error;
    });
  };

  window.sendSystemMessageToZintra = function (message) {
    return window.sendMessageToZintra(message, 'systemMessageHandler');
  };

  if (typeof window.receiveMessageFromZintra !== 'function') {
    window.receiveMessageFromZintra = function (message) {
      console.log('[zintra] message from the app', message);
      window.dispatchEvent(new CustomEvent('zintraMessage', { detail: message }));
    };
  }

  ['VideoChannel', 'CancelChannel', 'getTokenChannel'].forEach(function (name) {
    if (window[name] !== undefined) return;
    window[name] = {
      postMessage: function (text) {
        callHandler(name, [String(text)]).catch(function (error) {
          console.error('[zintra] ' + name + ' failed: ' + errorText(error));
        });
      },
    };
  });

  function deliver(delivery) {
    if (delivery.kind === 'call') {
      var fn = window[delivery.name];
      return typeof fn === 'function' ? fn.apply(window, delivery.args || []) : undefined;
    }
    if (delivery.kind === 'assign') {
      window[delivery.name] = delivery.value;
      return undefined;
    }
    if (delivery.kind === 'broadcast') {
      try {
        if (typeof window.receiveMessageFromZintra === 'function')
          window.receiveMessageFromZintra(delivery.message);
        if (typeof window.dispatchEvent === 'function') {
          window.dispatchEvent(new CustomEvent('zintraMessage', { detail: delivery.message }));
        }
        return 'Message sent successfully';
      } catch (error) {
        return 'Error: ' + errorText(error);
      }
    }
    throw new Error('Unknown delivery: ' + delivery.kind);
  }

  function answer(id, run) {
    var result;
    try {
      result = Promise.resolve(run());
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      function (value) {
        try {
          post({ type: 'delivered', id: id, ok: true, value: value === undefined ? null : value });
        } catch {
          // a value that cannot cross: the page answered, with nothing to hand over
          post({ type: 'delivered', id: id, ok: true, value: null });
        }
      },
      function (error) {
        post({ type: 'delivered', id: id, ok: false, error: errorText(error) });
      },
    );
  }

  window.addEventListener('message', function (event) {
    if (!framed || event.source !== parent) return;
    if (appOrigin !== '*' && event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data[MARK] !== 1) return;
    if (data.type === 'reply') {
      var call = pending[data.id];
      if (!call) return;
      delete pending[data.id];
      if (data.ok) call.resolve(data.value);
      else call.reject(new Error(data.error));
    } else if (data.type === 'deliver') {
      answer(data.id, function () {
        return deliver(data.delivery);
      });
    }
  });

  window.zintraCommunicationReady = true;
  if (!framed) {
    console.warn('[zintra] not inside the app: the bridge stays silent');
    return;
  }

  post({ type: 'hello', href: location.href });
  window.addEventListener('pagehide', function () {
    post({ type: 'leaving', href: location.href });
  });

  // The frame's navigations replace its history entry, so the app's back button stays the app's.
  history.pushState = function (state, title, url) {
    return history.replaceState(state, title, url);
  };
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var target = link.getAttribute('target');
    if (target && target !== '_self') return;
    var address;
    try {
      address = new URL(link.href, location.href);
    } catch {
      return;
    }
    if (address.protocol === 'javascript:') return;
    event.preventDefault();
    if (address.protocol === 'http:' || address.protocol === 'https:') location.replace(address.href);
    else post({ type: 'external', url: address.href });
  });

  // Loaded resources, and the elements whose resource failed (a picture answering 404).
  function statusOf(url) {
    var entries = performance.getEntriesByName ? performance.getEntriesByName(url) : [];
    var last = entries[entries.length - 1];
    return last && last.responseStatus ? last.responseStatus : 0;
  }
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          post({ type: 'resource', url: entry.name });
        });
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // resource timing is not there: loaded resources go unreported
    }
  }
  window.addEventListener(
    'error',
    function (event) {
      var element = event.target;
      if (!element || element === window || !element.tagName) return;
      var url = element.currentSrc || element.src || element.href;
      if (!url) return;
      post({
        type: 'resourceError',
        url: String(url),
        status: statusOf(String(url)),
        description: 'The ' + element.tagName.toLowerCase() + ' resource failed to load',
      });
    },
    true,
  );

  // The camera and the microphone only with the app's consent.
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        post({ type: 'permission', id: id, resources: resources });
      }).then(function (granted) {
        if (!granted)
          throw new DOMException('The app did not allow ' + resources.join(' and '), 'NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }
})(window);
