// A full-screen display for a digital human's video, driven by the page that embeds it.
// Messages come from the embedding page (window messages of the same origin sent by the
// parent) or from another page of this origin through the storage key
// "digitalHumanMessage"; notices go to the parent (this origin only) and under the
// storage key "digitalHumanWebViewMessage". Every text is set as text.
;(function () {
  'use strict'
  var SOURCE = 'digitalHumanWebView'
  // Incoming and outgoing messages use separate keys, so a notice written by this page is not
  // taken for a command by another copy of it.
  var IN_KEY = 'digitalHumanMessage'
  var OUT_KEY = 'digitalHumanWebViewMessage'

  // connected is set by a setVideoStream message or by the video starting to play, and is read by
  // the 5 s check at the end of start.
  var state = { connected: false, streamId: null }
  var el = {}
  var debugTimer = null
  var taps = 0

  function byId(id) {
    return document.getElementById(id)
  }

  // Local time with two digits each, so five past nine and 7 seconds gives 09:05:07. Without an
  // argument it takes the present moment.
  function timeOfDay(ms) {
    var d = ms === undefined ? new Date() : new Date(ms)
    var p = function (n) { return (n < 10 ? '0' : '') + n }
    return p(d.getHours()) + ':' + p(d.getMinutes()) + ':' + p(d.getSeconds())
  }

  // Each call drops the earlier timer, so the line stays for 3 s after the latest text.
  function debug(text) {
    el.debug.textContent = '[' + timeOfDay() + '] ' + text
    el.debug.hidden = false
    clearTimeout(debugTimer)
    debugTimer = setTimeout(function () { el.debug.hidden = true }, 3000)
  }

  // Leaving out info keeps the info text already there; only the title changes.
  function showStatus(title, info) {
    el.statusText.textContent = String(title)
    if (info !== undefined) el.infoText.textContent = String(info)
    el.status.hidden = false
  }

  function hideStatus() {
    el.status.hidden = true
  }

  // The fields are copied last and can replace the base values, as pong does with its timestamp.
  // The two channels are tried separately, so a failing postMessage does not stop the storage
  // write. The timestamp also matters for storage: browsers raise a storage event only when the
  // value changes.
  function notify(type, fields) {
    var notice = { type: type, source: SOURCE, timestamp: Date.now() }
    for (var k in fields) if (Object.prototype.hasOwnProperty.call(fields, k)) notice[k] = fields[k]
    if (window.parent && window.parent !== window) {
      try {
        window.parent.postMessage(notice, window.location.origin)
      } catch (e) {
        console.warn('通知父页面失败', e)
      }
    }
    try {
      window.localStorage.setItem(OUT_KEY, JSON.stringify(notice))
    } catch (e) {
      console.warn('写入本地存储失败', e)
    }
  }

  function text(v) {
    return v === undefined || v === null ? '' : String(v)
  }

  function handle(msg) {
    if (!msg || typeof msg !== 'object' || typeof msg.type !== 'string' || !msg.type) return
    console.log('收到消息', msg.type)
    debug('收到消息: ' + msg.type)
    switch (msg.type) {
      // Only an id and a track count are read from the message. The status runs through three
      // steps: connected at once, ready after 1 s, hidden 2 s later.
      case 'setVideoStream': {
        var stream = msg.stream && typeof msg.stream === 'object' ? msg.stream : {}
        state.streamId = text(stream.id)
        state.connected = true
        debug('视频流: ID=' + state.streamId + ', 轨道=' + text(stream.tracks))
        showStatus('数字人已连接', '流ID: ' + state.streamId + ' | 轨道数: ' + text(stream.tracks))
        notify('streamConnected', { streamId: state.streamId })
        setTimeout(function () {
          showStatus('数字人视频已就绪', '连接成功')
          setTimeout(hideStatus, 2000)
        }, 1000)
        break
      }
      case 'updateStreamInfo':
        el.infoText.textContent = text(msg.info)
        break
      case 'showStatus':
        // An empty message becomes undefined, so showStatus leaves the info text alone.
        showStatus(text(msg.title) || '状态更新', text(msg.message) || undefined)
        break
      case 'hideStatus':
        hideStatus()
        break
      case 'ping':
        notify('pong', { timestamp: Date.now() })
        break
      default:
        break
    }
  }

  // In a page that is not embedded, window.parent is the window itself, so its own messages pass
  // the source test.
  function onWindowMessage(e) {
    // only the embedding page (or this page itself when it stands alone), of this origin
    if (e.origin !== window.location.origin || e.source !== window.parent) return
    handle(e.data)
  }

  function onStorage(e) {
    // newValue is null when the key is removed or the storage is cleared, which carries no
    // command.
    if (e.key !== IN_KEY || e.newValue === null) return
    var msg
    try {
      msg = JSON.parse(e.newValue)
    } catch (err) {
      console.log('消息不是有效的JSON', err)
      return
    }
    handle(msg)
  }

  function armVideo() {
    var v = el.video
    v.addEventListener('loadeddata', function () {
      debug('视频数据已加载')
      hideStatus()
    })
    v.addEventListener('playing', function () {
      debug('视频开始播放')
      state.connected = true
      hideStatus()
    })
    v.addEventListener('pause', function () { debug('视频暂停') })
    v.addEventListener('error', function () {
      // v.error may be null and its message may be empty; both end in the fallback texts.
      var m = v.error && v.error.message
      debug('视频错误: ' + (m || '未知错误'))
      showStatus('视频播放错误', '请检查网络连接或联系技术支持')
      notify('videoError', { error: m || '视频播放错误' })
    })
    v.addEventListener('click', function () {
      if (!v.paused) return
      // Older browsers return nothing from play(), hence the test before catch. A refused start is
      // only logged and shown in the debug line.
      var p = v.play()
      if (p && p.catch) {
        p.catch(function (err) {
          console.log('手动播放失败', err)
          debug('手动播放失败: ' + (err && err.message))
        })
      }
    })
  }

  function armDebugToggle() {
    el.container.addEventListener('click', function () {
      taps++
      // Each tap starts its own timer, and the first to fire decides. Taps at 0 and 150 ms: at 300
      // ms the count is 2, the line toggles and the count returns to 0, so the timer at 450 ms
      // does nothing. Three taps within 300 ms do not toggle.
      setTimeout(function () {
        if (taps === 2) {
          el.debug.hidden = !el.debug.hidden
          // Stops a pending hide, so a line switched on by hand stays until the next debug text.
          clearTimeout(debugTimer)
        }
        taps = 0
      }, 300)
    })
  }

  function start() {
    // Filled first, because debug and showStatus write into these elements.
    el = {
      container: byId('container'),
      video: byId('video'),
      status: byId('status'),
      statusText: byId('statusText'),
      infoText: byId('infoText'),
      debug: byId('debug'),
    }
    state.connected = false
    state.streamId = null
    console.log('WebView初始化完成')
    debug('WebView初始化完成')
    var q = new URLSearchParams(window.location.search)
    var mode = q.get('mode')
    var standalone = q.get('standalone')
    debug('URL参数: mode=' + mode + ', standalone=' + standalone)
    if (mode === 'digitalHuman' && standalone === 'true') {
      showStatus('数字人专用显示模式', '已启用独立显示')
      var ts = q.get('timestamp')
      // Number('') is 0, which would show as a time in 1970, so the empty value is excluded by
      // itself; text such as abc gives NaN and is skipped.
      if (ts !== null && ts !== '' && isFinite(Number(ts))) el.infoText.textContent = '启动时间: ' + timeOfDay(Number(ts))
    } else {
      showStatus('错误的加载模式', '请通过数字人组件访问此页面')
    }
    armVideo()
    window.addEventListener('message', onWindowMessage)
    window.addEventListener('storage', onStorage)
    // Sent after the listeners are in place, so a parent that answers at once is heard.
    notify('digitalHumanReady', { status: '就绪' })
    setTimeout(function () {
      if (!state.connected) showStatus('等待连接中...', '长时间未收到连接信号')
    }, 5000)
    armDebugToggle()
  }

  document.addEventListener('contextmenu', function (e) { e.preventDefault() })
  document.addEventListener('selectstart', function (e) { e.preventDefault() })
  document.addEventListener('visibilitychange', function () { console.log('页面可见性变化', document.visibilityState) })
  window.addEventListener('error', function (e) { console.log('页面错误', e.message) })
  window.addEventListener('load', function () {
    document.documentElement.style.background = '#000'
    document.body.style.background = '#000'
  })

  // The script may run before or after the document is parsed; start needs the elements to exist,
  // so it waits only while parsing goes on.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
})()
