import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, type Component } from 'vue'
import TitleBar from './TitleBar.vue'
import { routesOnStack, settle } from '@/test/page'
import { currentPage, navigateTo, onBackPress, PageHost, reLaunch } from '@/platform/navigation'

async function open(go: Promise<void>, component: Component): Promise<void> {
  currentPage()!.component = markRaw(component)
  await go
}

describe('TitleBar', () => {
  it.each([
    [true, ['pages/my/setUp', 'pages/my/feedback']],
    [false, ['pages/my/setUp']],
  ])('its arrow is the back key: the page hears it first (swallowing: %s)', async (swallow, after) => {
    const seen: string[] = []
    const bar = defineComponent({
      setup() {
        onBackPress(() => {
          seen.push('backPress')
          return swallow
        })
        return () => h(TitleBar, { title: '标题', onBack: () => seen.push('back') })
      },
    })
    mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await open(reLaunch('/pages/my/setUp'), defineComponent({ render: () => null }))
    await open(navigateTo('/pages/my/feedback'), bar)
    await settle()
    document.querySelector<HTMLElement>('[data-page-id] [data-test="title-back"]')!.click()
    await settle()
    expect(seen).toEqual(['back', 'backPress'])
    expect(routesOnStack()).toEqual(after)
  })

  it('shows no arrow when told so', async () => {
    const w = mount(TitleBar, { props: { title: '消息中心', back: false } })
    expect(w.text()).toBe('消息中心')
    expect(w.find('[data-test="title-back"]').exists()).toBe(false)
  })
})
