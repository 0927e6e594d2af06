// A short notice on the simulated phone's screen (a call placed, an app opened).
import { h } from 'vue'
import { openLayer } from '../layers'

/**
 * Does nothing where there is no document, so callers may run outside a browser. Both texts are
 * passed as children of the nodes, so markup in them shows as plain characters.
 */
export function flashNotice(testId: string, title: string, line: string, ms = 2000): void {
  if (typeof document === 'undefined') return
  openLayer({
    render: () => h('div', { class: 'mv-flash', 'data-test': testId }, [h('div', { class: 'mv-flash-t' }, title), h('div', { class: 'mv-flash-n' }, line)]),
  }).remove(ms)
}

// Runs once as the module loads, before a notice can open. The id keeps a second evaluation of the
// module in the same page from adding the rules again.
if (typeof document !== 'undefined' && !document.getElementById('mv-flash-style')) {
  const style = document.createElement('style')
  style.id = 'mv-flash-style'
  style.textContent = `
.mv-flash { position: fixed; left: 50%; top: 22%; transform: translateX(-50%); z-index: 4003; min-width: 180px; max-width: 300px; background: rgba(16, 28, 48, .92); color: #fff; border-radius: 14px; padding: 14px 20px; text-align: center; word-break: break-all; }
.mv-flash-t { font-size: 13px; opacity: .8; }
.mv-flash-n { font-size: 18px; margin-top: 4px; }
`
  document.head.appendChild(style)
}
