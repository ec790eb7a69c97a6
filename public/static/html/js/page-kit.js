// Page services that the request helper (common.js) expects from the page that
// loads it: a message layer that shows a short text over the page for a moment,
// and a cookie reader.
(function (window) {
  'use strict'
  var document = window.document

  function msg(text) {
    if (text === undefined || text === null || text === '') return
    var el = document.createElement('div')
    el.className = 'page-kit-msg'
    el.textContent = String(text)
    el.style.cssText =
      'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:80%;padding:10px 16px;' +
      'border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:1.4;' +
      'text-align:center;word-break:break-all;pointer-events:none;z-index:9999'
    document.body.appendChild(el)
    window.setTimeout(function () {
      el.remove()
    }, 2000)
  }

  function cookie(name) {
    var pairs = document.cookie ? document.cookie.split('; ') : []
    for (var i = 0; i < pairs.length; i++) {
      var eq = pairs[i].indexOf('=')
      if (eq < 0 || pairs[i].slice(0, eq) !== name) continue
      var value = pairs[i].slice(eq + 1)
      try {
        return decodeURIComponent(value)
      } catch {
        return value
      }
    }
    return ''
  }

  window.pageKit = { msg: msg, cookie: cookie }
})(window)
