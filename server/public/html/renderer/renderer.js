// Stand-in renderer of the local backend. The app calls onUniMessage(name, json); the
// page posts { name: "postMessage", arg: { action, msg } } to the app. Everything shown
// is set as text.
//
// The page runs isolated in the app's web view, so both ways are messages: it announces
// { webviewBridge: "ready" } once onUniMessage is defined, hears only its parent window,
// and answers only to the origin its parent's messages come from.
(function () {
  'use strict'
  // Every call of onUniMessage is recorded here in order, including names the switch ignores, and
  // can be read from outside as window.__rx.
  var rx = []
  window.__rx = rx
  var sessionId = ''
  // Highest `n` of the answers queued so far; poll() asks for what follows it.
  var lastAnswer = 0
  var speaking = false
  var queue = []
  var online = false
  var polling = null
  var $ = function (id) { return document.getElementById(id) }

  // Null until the parent's first valid message sets it; until then post() keeps its messages in
  // `outbox`, as there is no origin to address them to.
  var appOrigin = null
  var outbox = []

  function post(action, msg) {
    var data = { name: 'postMessage', arg: { action: action, msg: msg } }
    if (appOrigin) window.parent.postMessage(data, appOrigin)
    else outbox.push(data)
  }

  function setState(text) { $('state').textContent = text }

  function caption(id, text) {
    var el = $(id)
    el.textContent = text
    el.hidden = !text
  }

  // Milliseconds a text counts as spoken: 10 characters take 1000, and from 60 characters on it
  // stays at 3000. Array.from counts an emoji outside the basic plane as one character, where
  // `length` would give two.
  function speakTime(text) { return Math.min(3000, 600 + 40 * Array.from(text).length) }

  // No sound is made: a timer stands for the speech. `speaking` is cleared and the end is posted
  // before next() runs, so the app hears of the end of one text before another begins.
  function speak(text) {
    speaking = true
    setState('说话中')
    caption('cap-avatar', text)
    $('avatar').classList.add('speaking')
    setTimeout(function () {
      speaking = false
      $('avatar').classList.remove('speaking')
      setState('等待')
      post('connectionStatus', { status: 'end' })
      next()
    }, speakTime(text))
  }

  // Can be called at any time: it does nothing during speech, and the timer in speak() calls it
  // again for whatever has queued up since.
  function next() {
    if (!speaking && queue.length) speak(queue.shift())
  }

  function poll() {
    if (!sessionId) return
    fetch('/html/renderer/api/answers?sessionId=' + encodeURIComponent(sessionId) + '&after=' + lastAnswer)
      .then(function (r) { return r.ok ? r.json() : { answers: [] } })
      .then(function (body) {
        var list = (body && body.answers) || []
        for (var i = 0; i < list.length; i++) {
          // The interval does not wait for a slow reply, so two replies can hold the same answers.
          // With `lastAnswer` at 3, a list of 3 and 4 queues only 4. The list has to come in
          // rising order of `n`, as a lower one after a higher is skipped.
          if (list[i].n <= lastAnswer) continue
          lastAnswer = list[i].n
          queue.push(String(list[i].text))
        }
        next()
      })
      .catch(function () {})
  }

  // A later webViewStart reuses the session and the one polling interval, but reports the state
  // and queues the greeting again.
  function start(data) {
    if (data && typeof data.pictureUrl === 'string' && data.pictureUrl) $('avatar').src = data.pictureUrl
    // Runs once the session request has answered, so that the app is given the id before any
    // speech is reported.
    var begin = function () {
      post('sessionid', sessionId)
      post('internetState', online)
      if (!polling) polling = setInterval(poll, 400)
      queue.push('你好，我是你的数字人，有什么想聊的吗？')
      next()
    }
    if (sessionId) return begin()
    fetch('/html/renderer/api/session', { method: 'POST' })
      .then(function (r) { return r.json() })
      .then(function (body) {
        sessionId = String(body.sessionId || '')
        begin()
      })
      .catch(function () { setState('连接失败') })
  }

  window.onUniMessage = function (name, json) {
    var data = null
    // Undefined marks text that is not JSON, as distinct from a valid `null`; the checks below
    // ignore both.
    try { data = JSON.parse(json) } catch (e) { data = undefined }
    rx.push({ name: String(name), json: String(json), data: data })
    switch (name) {
      case 'setStyle':
        break
      case 'webViewStart':
        start(data)
        break
      case 'recordTitle':
        if (data && typeof data.text === 'string') caption('cap-user', data.text)
        break
      case 'recordPlayCallback':
        // Only the JSON value `true` counts; the string "true" or an object leaves the state as it
        // is.
        if (data === true) setState('正在聆听…')
        break
      case 'recordSkCallback':
        if (data === true) setState('思考中…')
        break
      case 'recordHdCallback':
        if (data === true) setState('思考中…')
        break
      default:
        break
    }
  }

  $('btn-return').addEventListener('click', function () { post('returnPage', '') })
  $('btn-setup').addEventListener('click', function () { post('setUp', '') })
  $('btn-mute').addEventListener('click', function () { post('mute', '') })
  $('btn-swipe').addEventListener('click', function () { post('swipe', 'left') })
  $('btn-unknown').addEventListener('click', function () { post('dance', 'now') })
  $('btn-net').addEventListener('click', function () {
    online = !online
    $('btn-net').setAttribute('aria-pressed', String(online))
    $('btn-net').textContent = online ? '联网：开' : '联网：关'
    post('internetState', online)
  })

  var iosShown = false
  // Reached from the user agent or query check as well as from a device message; the flag keeps
  // the submit listener single, so one submit posts one text.
  function showIosBox() {
    if (iosShown) return
    iosShown = true
    $('ios-box').hidden = false
    $('ios-box').addEventListener('submit', function (ev) {
      // Without this the browser would submit the form itself and navigate away from the page.
      ev.preventDefault()
      var text = $('ios-text').value
      if (!text.trim()) return
      $('ios-text').value = ''
      post('asrText', text)
    })
  }
  if (/iPhone|iPad|iPod/.test(navigator.userAgent) || /[?&]os=ios\b/.test(location.search)) showIosBox()

  window.addEventListener('message', function (ev) {
    // In a page that is not embedded, window.parent is the window itself, so the second test is
    // what turns away its own messages.
    if (ev.source !== window.parent || window.parent === window) return
    var d = ev.data
    if (!d || typeof d !== 'object' || typeof d.webviewBridge !== 'string') return
    if (appOrigin === null) {
      appOrigin = ev.origin
      // The first valid message fixes the origin for the life of the page, and the waiting
      // messages then go out in the order they were posted.
      var waiting = outbox
      outbox = []
      for (var i = 0; i < waiting.length; i++) window.parent.postMessage(waiting[i], appOrigin)
    } else if (ev.origin !== appOrigin) return
    if (d.webviewBridge === 'device') {
      if (d.platform === 'ios') showIosBox()
    } else if (d.webviewBridge === 'message' && d.data && typeof d.data === 'object') {
      window.onUniMessage(String(d.data.name), String(d.data.json))
    }
  })
  // Comes last, when onUniMessage and the message listener are in place, since the parent may
  // answer at once. The parent's origin is not known yet, hence '*'; the message carries nothing
  // but the announcement.
  if (window.parent !== window) window.parent.postMessage({ webviewBridge: 'ready' }, '*')
})()
