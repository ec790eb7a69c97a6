// Request helper of the local pages. http() announces each request to the window
// that embeds the page ({type: "showLoading"} / {type: "hideLoading"}), sends it with
// the browser's fetch and reads the reply {code, message, url}: 200 success, 110 a
// notice that may name an address to go to, anything else an error.
// It relies on window.pageKit (js/page-kit.js) for msg(text) and cookie(name).
(function (window) {
  'use strict'
  var TOKEN_COOKIE = 'AutoTokenizerAdmin'

  function kit() {
    return window.pageKit || {}
  }
  function msg(text) {
    if (typeof kit().msg === 'function') kit().msg(text)
  }
  function getToken(name) {
    return typeof kit().cookie === 'function' ? kit().cookie(name || TOKEN_COOKIE) : ''
  }

  // Addressed to the embedding window, and only if it is of this page's origin.
  function tellHost(type) {
    var host = window.parent
    if (!host || host === window) return
    try {
      host.postMessage({ type: type }, window.location.origin)
    } catch {
      // an opaque origin has no host to address
    }
  }

  // A server-given address is followed only when it is a web address.
  function webAddress(url) {
    try {
      var u = new window.URL(String(url), window.location.href)
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
    } catch {
      return null
    }
  }

  function failure(text, status) {
    var err = new Error(text)
    err.status = status
    return err
  }

  // The reply's status and JSON body; a body that isn't JSON fails the request.
  function send(url, init) {
    return window.fetch(url, init).then(function (res) {
      return res.text().then(function (text) {
        var body = null
        if (text) {
          try {
            body = JSON.parse(text)
          } catch {
            throw failure('服务器返回的数据格式错误（' + res.status + '）', res.status)
          }
        }
        return { status: res.status, body: body }
      })
    })
  }

  /**
   * options: {url, data = {}, method = "POST", header, login, loading}. A given header
   * object replaces the default set; login "mange" adds the "AutoTokenizerAdmin" cookie
   * to it. Resolves with the reply body, the failure, or nothing for another status.
   */
  function http(options, errcall, okcall) {
    var o = options || {}
    var method = String(o.method || 'POST').toUpperCase()
    var header = o.header ? Object.assign({}, o.header) : { 'Content-Type': 'application/json', AutoTokenizerAdmin: '' }
    if (o.login === 'mange') header[TOKEN_COOKIE] = getToken(TOKEN_COOKIE)
    var init = { method: method, headers: header }
    if (method !== 'GET' && method !== 'HEAD') init.body = JSON.stringify(o.data || {})

    if (o.loading !== false) tellHost('showLoading')
    return send(o.url, init).then(
      function (reply) {
        tellHost('hideLoading')
        var body = reply.body || {}
        if (reply.status === 500) {
          msg(body.message)
          return reply.body
        }
        if (reply.status !== 200) return undefined
        var code = Number(body.code)
        if (code === 110) {
          msg(body.message)
          var to = body.url ? webAddress(body.url) : null
          if (to) {
            window.setTimeout(function () {
              window.location.assign(to)
            }, 600)
          }
        } else if (code !== 200) {
          if (typeof errcall === 'function') errcall(reply.body)
          else msg(body.message)
        } else if (typeof okcall === 'function') {
          okcall(reply.body)
        } else {
          msg('操作成功。')
        }
        return reply.body
      },
      function (err) {
        tellHost('hideLoading')
        if (err && err.status === 500) msg(err.message)
        return err
      },
    )
  }

  window.common = { http: http, getToken: getToken }
})(window)
