// The BaZi reading and naming forms: their checks, their queries and the timed hand-over of an
// answer to its result page.
import { ref } from 'vue'
import { navigateTo, onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { Outcome } from '@/features/shared/calls'
import { storeForNext } from '@/features/shared/handover'
import { useBusy } from '@/features/shared/useBusy'
import type { CitySelection } from '@/features/profiles/cityPicker'
import type { NamingQuery, ReadingQuery } from '@/types/fortune'

/** Every character in U+4E00 to U+9FA5, the text taken as typed. */
export function isChineseOnly(text: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(text)
}

export interface PickedMoment {
  birthDate: string
  birthTime: string
}

/** The picker's "YYYY-MM-DD HH:mm[:ss]" split at its blank. */
export function splitPicked(text: string): PickedMoment {
  const at = text.indexOf(' ')
  return at < 0 ? { birthDate: text, birthTime: '' } : { birthDate: text.slice(0, at), birthTime: text.slice(at + 1) }
}

export interface ReadingFields extends PickedMoment {
  name: string
  province: string
  city: string
}

export interface NamingFields extends PickedMoment {
  fatherName: string
  motherName: string
  /** position in ["男", "女"], null while none is chosen */
  genderIndex: number | null
  province: string
  city: string
}

/** The first failed rule's toast, or '' when the form may be sent. */
export function checkReading(f: ReadingFields): string {
  if (!f.name) return '请输入姓名'
  if (!isChineseOnly(f.name)) return '姓名只能输入中文'
  if (!f.birthDate) return '请选择出生日期'
  if (!f.birthTime) return '请选择出生时间'
  if (!f.province) return '请选择出生地'
  return ''
}

export function checkNaming(f: NamingFields): string {
  if (!f.fatherName) return '请输入父亲姓氏'
  if (!isChineseOnly(f.fatherName)) return '父亲姓氏只能输入中文'
  if (!f.motherName) return '请输入母亲姓氏'
  if (!isChineseOnly(f.motherName)) return '母亲姓氏只能输入中文'
  if (f.genderIndex === null) return '请选择性别'
  if (!f.birthDate) return '请选择出生日期'
  if (!f.birthTime) return '请选择出生时间'
  if (!f.province) return '请选择出生地'
  return ''
}

/** The reading query; null when the picked day or time cannot be read as numbers. */
export function readingQuery(f: ReadingFields, gender: 1 | 2): ReadingQuery | null {
  const [year, month, day] = f.birthDate.split('-').map(Number)
  const [hour, minute] = f.birthTime.split(':').map(Number)
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null
  return { year, month, day, hour, minute, name: f.name, birthplace: f.province + f.city, gender }
}

export function namingQuery(f: NamingFields): NamingQuery {
  return {
    birthDateTime: `${f.birthDate} ${f.birthTime}`,
    birthPlace: f.province + f.city,
    fatherName: f.fatherName,
    motherName: f.motherName,
    gender: f.genderIndex === 0 ? '男' : '女',
  }
}

/** The place row: the province, then a blank and "-" with the city when there is one. */
export function placeFace(province: string, city: string): string {
  return province ? `${province} ${city ? `-${city}` : ''}` : ''
}

export const HANDOVER_MS = 3000

/**
 * The pop-up that tells of the generation, then the hand-over: after `HANDOVER_MS` the answer
 * is stored under `key`, the result page opens and `done` runs. Leaving the page cancels it.
 */
export function useTimedHandover(key: string, resultPage: string, done: () => void) {
  const showing = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  function start(record: unknown) {
    if (closed) return
    showing.value = true
    timer = setTimeout(() => {
      timer = null
      storeForNext(key, record)
      void navigateTo(resultPage)
      showing.value = false
      done()
    }, HANDOVER_MS)
  }

  onUnload(() => {
    closed = true
    if (timer) clearTimeout(timer)
    timer = null
  })

  return { showing, start }
}

/**
 * A reading form's birth moment and place, its one send at a time and its timed hand-over.
 * `prepare` answers the toast of the first missing field, or the call to send; after the
 * hand-over the moment is cleared and `clear` clears the rest.
 */
export function useReadingForm(key: string, resultPage: string, clear: () => void) {
  const datetimesingle = ref('')
  const birthDate = ref('')
  const birthTime = ref('')
  const pickerVisible = ref(false)
  const province = ref('')
  const city = ref('')
  const sending = useBusy()
  const handover = useTimedHandover(key, resultPage, () => {
    birthDate.value = ''
    birthTime.value = ''
    datetimesingle.value = ''
    clear()
  })

  function openPicker() {
    if (!pickerVisible.value) pickerVisible.value = true
  }

  function onPicked(text: string) {
    datetimesingle.value = text
    const p = splitPicked(text)
    birthDate.value = p.birthDate
    birthTime.value = p.birthTime
  }

  function onCitySelected(c: CitySelection) {
    province.value = c.province
    city.value = c.city
  }

  function submit(prepare: () => string | (() => Promise<Outcome<unknown>>)) {
    if (sending.busy.value || handover.showing.value) return
    const call = prepare()
    if (typeof call === 'string') {
      showToast({ title: call, icon: 'none' })
      return
    }
    void sending.run(async () => {
      const out = await call()
      if (out.kind === 'ok') handover.start(out.value)
    })
  }

  return { datetimesingle, birthDate, birthTime, pickerVisible, province, city, sending, handover, openPicker, onPicked, onCitySelected, submit }
}
