// An image cropper with a fixed frame: the user moves and zooms the picture under the
// frame; confirming draws the framed part on a canvas and keeps it as a local file.
import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { openLayer } from './layers'
import { localFileUrl, putLocalFile } from './localFiles'

export interface CropOptions {
  /** local path or address of the picture */
  src: string
  /** the frame in CSS pixels */
  width: number
  height: number
  /** closes the cropper as cancelled, e.g. when its page goes */
  signal?: AbortSignal
}

export interface CropResult {
  path: string
}

/** Test hook: answers that the next crops give without showing the cropper (null = cancel). */
const queued: (CropResult | null)[] = []
export function queueCropResult(r: CropResult | null): void {
  queued.push(r)
}

const MAX_ZOOM = 4

/** Shows the cropper; resolves with the cropped file's path, or null when cancelled. */
export function cropImage(opts: CropOptions): Promise<CropResult | null> {
  // Tests the length, not the entry, since a queued null is an answer too: it means cancelled.
  if (queued.length) return Promise.resolve(queued.shift()!)
  return new Promise((resolve) => {
    let done = false
    // The buttons, a finished export and the signal can each end the crop. The first one wins: an
    // abort while the picture is still being encoded resolves null, and the path that arrives
    // later is dropped.
    const finish = (r: CropResult | null) => {
      if (done) return
      done = true
      layer.remove()
      resolve(r)
    }
    const { signal, ...view } = opts
    const layer = openLayer(CropperView, { ...view, onDone: finish })
    // An already aborted signal fires no further event, so it is checked by hand; this must follow
    // openLayer because finish removes the layer.
    if (signal?.aborted) finish(null)
    else signal?.addEventListener('abort', () => finish(null), { once: true })
  })
}

const CropperView = defineComponent({
  props: {
    src: { type: String, required: true },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
    onDone: { type: Function, required: true },
  },
  setup(props) {
    const img = ref<HTMLImageElement | null>(null)
    // iw and ih are the picture's own pixels, scale is CSS pixels per picture pixel, and x, y
    // place its top left corner relative to the frame, so they are zero or negative once clamped.
    const st = reactive({ iw: 0, ih: 0, min: 1, scale: 1, x: 0, y: 0, ready: false, failed: false })
    let drag: { id: number; x: number; y: number } | null = null

    // Keeps the frame covered. A 780 by 780 picture at scale 0.5 in a 390 by 235 frame is 390
    // square on screen, so x is held at 0 and y stays between -155 and 0.
    const clamp = () => {
      const w = st.iw * st.scale
      const hh = st.ih * st.scale
      st.x = Math.min(0, Math.max(props.width - w, st.x))
      st.y = Math.min(0, Math.max(props.height - hh, st.y))
    }
    // With x = 0, scale 0.5 and a 390 wide frame, the centre lies at picture pixel 390; a factor
    // of 1.25 gives scale 0.625 and x = 195 - 390 * 0.625 = -48.75.
    const zoom = (factor: number) => {
      const next = Math.min(st.min * MAX_ZOOM, Math.max(st.min, st.scale * factor))
      // keep the frame's centre where it is
      const cx = (props.width / 2 - st.x) / st.scale
      const cy = (props.height / 2 - st.y) / st.scale
      st.scale = next
      st.x = props.width / 2 - cx * next
      st.y = props.height / 2 - cy * next
      clamp()
    }

    onMounted(() => {
      const el = new Image()
      // Has to be set before src, so that the picture is requested with CORS; without that, one
      // from another origin would block the export from the canvas.
      el.crossOrigin = 'anonymous'
      el.onload = () => {
        st.iw = el.naturalWidth
        st.ih = el.naturalHeight
        // The larger ratio makes the picture cover the frame: 780 by 780 under 390 by 235 gives
        // max(0.5, 0.30) = 0.5. It is also the lower bound for zooming.
        st.min = Math.max(props.width / st.iw, props.height / st.ih)
        st.scale = st.min
        st.x = (props.width - st.iw * st.scale) / 2
        st.y = (props.height - st.ih * st.scale) / 2
        img.value = el
        st.ready = true
      }
      el.onerror = () => (st.failed = true)
      el.src = localFileUrl(props.src)
    })

    const confirm = () => {
      const el = img.value
      if (!el) return props.onDone(null)
      // Exports up to two pixels per CSS pixel: on a screen with ratio 3, a 390 by 235 frame
      // becomes 780 by 470.
      const ratio = Math.min(2, window.devicePixelRatio || 1)
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(props.width * ratio)
      canvas.height = Math.round(props.height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) return props.onDone({ path: '' })
      // Maps the frame back to picture pixels. With scale 0.5, x = 0 and y = -77.5 the source is
      // the 780 by 470 area starting at (0, 155).
      ctx.drawImage(el, -st.x / st.scale, -st.y / st.scale, props.width / st.scale, props.height / st.scale, 0, 0, canvas.width, canvas.height)
      try {
        canvas.toBlob((blob) => props.onDone(blob ? { path: putLocalFile(blob, 'crop.png') } : { path: '' }), 'image/png')
      } catch {
        // a picture from another origin taints the canvas
        props.onDone({ path: '' })
      }
    }

    return () =>
      h('div', { class: 'mv-crop', style: css.root }, [
        h(
          'div',
          {
            style: { ...css.frame, width: `${props.width}px`, height: `${props.height}px` },
            onPointerdown: (e: PointerEvent) => {
              drag = { id: e.pointerId, x: e.clientX, y: e.clientY }
              ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
            },
            onPointermove: (e: PointerEvent) => {
              // Follows the pointer last pressed; moves of another finger are ignored.
              if (!drag || drag.id !== e.pointerId) return
              st.x += e.clientX - drag.x
              st.y += e.clientY - drag.y
              drag = { id: e.pointerId, x: e.clientX, y: e.clientY }
              clamp()
            },
            onPointerup: () => (drag = null),
            onPointercancel: () => (drag = null),
            onWheel: (e: WheelEvent) => {
              e.preventDefault()
              // The two factors are inverses, so a notch in and a notch out return to the same
              // scale unless a bound was hit.
              zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1)
            },
          },
          [
            st.ready
              ? h('img', {
                  src: img.value?.src,
                  draggable: false,
                  style: { ...css.img, width: `${st.iw * st.scale}px`, height: `${st.ih * st.scale}px`, transform: `translate(${st.x}px, ${st.y}px)` },
                })
              : h('div', { style: css.hint }, st.failed ? '图片无法打开' : '加载中…'),
          ],
        ),
        h('div', { style: css.bar }, [
          h('button', { type: 'button', style: css.btn, 'data-test': 'crop-cancel', onClick: () => props.onDone(null) }, '取消'),
          h('button', { type: 'button', style: css.btn, onClick: () => zoom(1 / 1.25) }, '－'),
          h('button', { type: 'button', style: css.btn, onClick: () => zoom(1.25) }, '＋'),
          h('button', { type: 'button', style: { ...css.btn, ...css.ok }, 'data-test': 'crop-ok', disabled: !st.ready, onClick: confirm }, '确定'),
        ]),
      ])
  },
})

const css = {
  root: { position: 'fixed', inset: '0', zIndex: '2500', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'relative', overflow: 'hidden', outline: '2px solid #fff', touchAction: 'none', cursor: 'move', background: '#222' },
  img: { position: 'absolute', left: '0', top: '0', maxWidth: 'none', userSelect: 'none', pointerEvents: 'none' },
  hint: { color: '#ccc', fontSize: '14px', textAlign: 'center', lineHeight: '100px' },
  bar: { display: 'flex', gap: '12px', marginTop: '28px' },
  btn: { minWidth: '56px', height: '36px', borderRadius: '18px', border: '1px solid #666', background: 'transparent', color: '#fff', fontSize: '15px' },
  ok: { background: '#3a6cf4', border: '0' },
} as const
