// The reader of the app's e-books: opens the EPUB named by "epubUrl", lists its
// chapters and shows one chapter at a time as plain text.
(function () {
  'use strict'
  var page = document.getElementById('page')
  var bookEl = document.getElementById('book')
  var chapters = []
  var at = 0

  function note(text) {
    page.textContent = ''
    var p = document.createElement('p')
    p.className = 'note'
    p.textContent = text
    page.appendChild(p)
  }

  function u16(b, o) { return b[o] | (b[o + 1] << 8) }
  function u32(b, o) { return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0 }

  /** The entries of a zip: name → function that gives the bytes. */
  function unzip(buf) {
    var b = new Uint8Array(buf)
    var end = -1
    for (var i = b.length - 22; i >= Math.max(0, b.length - 65557); i--) {
      if (u32(b, i) === 0x06054b50) { end = i; break }
    }
    if (end < 0) throw new Error('not a zip')
    var count = u16(b, end + 10)
    var p = u32(b, end + 16)
    var files = {}
    var dec = new TextDecoder()
    for (var n = 0; n < count; n++) {
      if (u32(b, p) !== 0x02014b50) throw new Error('bad directory')
      var method = u16(b, p + 10)
      var size = u32(b, p + 20)
      var nameLen = u16(b, p + 28)
      var extra = u16(b, p + 30)
      var comment = u16(b, p + 32)
      var local = u32(b, p + 42)
      var name = dec.decode(b.subarray(p + 46, p + 46 + nameLen))
      var start = local + 30 + u16(b, local + 26) + u16(b, local + 28)
      files[name] = entry(b.subarray(start, start + size), method)
      p += 46 + nameLen + extra + comment
    }
    return files
  }

  function entry(bytes, method) {
    return function () {
      if (method === 0) return Promise.resolve(bytes)
      if (method === 8 && typeof DecompressionStream !== 'undefined') {
        var stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
        return new Response(stream).arrayBuffer().then(function (a) { return new Uint8Array(a) })
      }
      return Promise.reject(new Error('unsupported compression'))
    }
  }

  function text(files, name) {
    var f = files[name]
    if (!f) return Promise.reject(new Error('missing ' + name))
    return f().then(function (b) { return new TextDecoder().decode(b) })
  }

  function xml(s) { return new DOMParser().parseFromString(s, 'application/xml') }
  function dirOf(path) { var i = path.lastIndexOf('/'); return i >= 0 ? path.slice(0, i + 1) : '' }
  function join(dir, href) {
    var parts = (dir + decodeURIComponent(href.split('#')[0])).split('/')
    var out = []
    parts.forEach(function (x) { if (x === '..') out.pop(); else if (x && x !== '.') out.push(x) })
    return out.join('/')
  }

  /** A chapter as headings and paragraphs of text; the book's markup itself is never shown. */
  function chapterOf(doc, fallback) {
    var blocks = []
    var nodes = doc.querySelectorAll('h1,h2,h3,h4,p,li,blockquote')
    for (var i = 0; i < nodes.length; i++) {
      var t = nodes[i].textContent.replace(/\s+/g, ' ').trim()
      if (t) blocks.push({ heading: /^h/i.test(nodes[i].localName), text: t })
    }
    var title = (blocks[0] && blocks[0].heading && blocks[0].text) || (doc.querySelector('title') || {}).textContent || fallback
    return { title: title, blocks: blocks }
  }

  /** Chapter titles of the navigation document by file path; none when it cannot be read. */
  function namesOf(files, navPath) {
    if (!navPath) return Promise.resolve({})
    return text(files, navPath).then(function (s) {
      var names = {}
      var links = new DOMParser().parseFromString(s, 'application/xhtml+xml').getElementsByTagNameNS('*', 'a')
      for (var i = 0; i < links.length; i++) {
        var href = links[i].getAttribute('href')
        var t = links[i].textContent.replace(/\s+/g, ' ').trim()
        if (href && t) names[join(dirOf(navPath), href)] = t
      }
      return names
    }, function () { return {} })
  }

  function show(i) {
    at = i
    var c = chapters[i]
    page.textContent = ''
    c.blocks.forEach(function (b) {
      var el = document.createElement(b.heading ? 'h2' : 'p')
      el.textContent = b.text
      page.appendChild(el)
    })
    page.scrollTop = 0
    document.getElementById('where').textContent = (i + 1) + ' / ' + chapters.length
    document.getElementById('prev').disabled = i === 0
    document.getElementById('next').disabled = i === chapters.length - 1
  }

  function open(url) {
    return fetch(url)
      .then(function (r) { if (!r.ok) throw new Error('HTTP ' + r.status); return r.arrayBuffer() })
      .then(function (buf) {
        var files = unzip(buf)
        return text(files, 'META-INF/container.xml').then(function (c) {
          var root = xml(c).querySelector('rootfile')
          var opfPath = root && root.getAttribute('full-path')
          if (!opfPath) throw new Error('no package')
          return text(files, opfPath).then(function (o) {
            var opf = xml(o)
            var title = opf.getElementsByTagNameNS('*', 'title')[0]
            var creator = opf.getElementsByTagNameNS('*', 'creator')[0]
            bookEl.textContent = (title ? title.textContent : '') + (creator ? ' · ' + creator.textContent : '')
            var items = {}
            Array.prototype.forEach.call(opf.getElementsByTagNameNS('*', 'item'), function (it) {
              items[it.getAttribute('id')] = { href: it.getAttribute('href'), props: it.getAttribute('properties') || '' }
            })
            var refs = Array.prototype.map.call(opf.getElementsByTagNameNS('*', 'itemref'), function (r) { return items[r.getAttribute('idref')] })
            var spine = refs.filter(function (x) { return x && x.href && x.props.indexOf('nav') < 0 })
            var nav = Object.keys(items).map(function (k) { return items[k] }).filter(function (x) { return x.href && x.props.indexOf('nav') >= 0 })[0]
            return namesOf(files, nav && join(dirOf(opfPath), nav.href)).then(function (names) {
              // a chapter whose file cannot be read is named, and the others are still shown
              return Promise.all(spine.map(function (x, n) {
                var path = join(dirOf(opfPath), x.href)
                var fallback = '第' + (n + 1) + '章'
                return text(files, path).then(function (s) {
                  return chapterOf(new DOMParser().parseFromString(s, 'application/xhtml+xml'), names[path] || fallback)
                }, function () {
                  return { title: names[path] || fallback, blocks: [], missing: true }
                })
              }))
            })
          })
        })
      })
  }

  function start() {
    var url = new URLSearchParams(location.search).get('epubUrl') || ''
    if (!/^https?:\/\//i.test(url)) {
      bookEl.textContent = '阅读'
      note('没有找到要打开的书')
      return
    }
    open(url).then(function (list) {
      var missing = list.filter(function (c) { return c.missing })
      chapters = list.filter(function (c) { return !c.missing && c.blocks.length })
      if (!chapters.length) {
        if (missing.length) bookEl.textContent = '阅读'
        note(missing.length ? '无法打开这本书，请稍后再试' : '这本书没有可以阅读的内容')
        return
      }
      if (missing.length) {
        var lost = document.getElementById('missing')
        lost.textContent = '以下章节无法打开：' + missing.map(function (c) { return c.title }).join('、')
        lost.hidden = false
      }
      document.getElementById('pager').hidden = false
      document.getElementById('toc-btn').hidden = false
      var ol = document.getElementById('toc-list')
      chapters.forEach(function (c, i) {
        var li = document.createElement('li')
        li.textContent = c.title
        li.onclick = function () { document.getElementById('toc').hidden = true; show(i) }
        ol.appendChild(li)
      })
      show(0)
    }, function () {
      bookEl.textContent = '阅读'
      note('无法打开这本书，请稍后再试')
    })
  }

  document.getElementById('prev').onclick = function () { if (at > 0) show(at - 1) }
  document.getElementById('next').onclick = function () { if (at < chapters.length - 1) show(at + 1) }
  document.getElementById('toc-btn').onclick = function () { document.getElementById('toc').hidden = false }
  document.getElementById('toc').onclick = function (e) { if (e.target === this) this.hidden = true }
  start()
})()
