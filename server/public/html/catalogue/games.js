// Input shared by the small games: a swipe on an element (or the arrow keys) gives a direction.
function onSwipe(el, fn) {
  var from = null
  el.addEventListener('pointerdown', function (e) { from = { x: e.clientX, y: e.clientY } })
  el.addEventListener('pointerup', function (e) {
    if (!from) return
    var dx = e.clientX - from.x, dy = e.clientY - from.y
    from = null
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 24) return
    fn(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up')
  })
  var keys = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' }
  window.addEventListener('keydown', function (e) {
    if (keys[e.key]) { e.preventDefault(); fn(keys[e.key]) }
  })
}
