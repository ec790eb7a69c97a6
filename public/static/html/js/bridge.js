// Web-view bridge of the app's local pages: posts a message to the app that hosts
// the page. Messages go to the hosting window only, and only if it is of the page's
// own origin (the app's), never to "*".
(function (window) {
  'use strict'

  function postMessage(data) {
    var host = window.parent
    if (!host || host === window) return false
    try {
      host.postMessage(data, window.location.origin)
      return true
    } catch {
      // an opaque origin (a page opened from a file) has no host to address
      return false
    }
  }

  window.webviewBridge = { postMessage: postMessage }
})(window)
