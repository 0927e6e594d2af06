/*
 * Pins down how the contact list component answers its exposed search. Each test mounts it with a
 * name, calls the search once or twice, then compares the emitted events with the simulated
 * phone's call log. The simulated book and its failure flags are set directly, so no real device
 * takes part.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contactsSim } from '@/platform/contacts'
import { phoneSim } from '@/platform/phone'
import { allowingDevice } from '@/test/device'
import { settle } from '@/test/page'
import contactList from './contactList.vue'

beforeEach(() => allowingDevice())

function mountList(searchName = '') {
  const w = mount(contactList, { props: { searchName } })
  const search = () => (w.vm as unknown as { searchPhoneNumbers(): Promise<void> }).searchPhoneNumbers()
  return { w, search }
}

describe('contactList', () => {
  it('the first call only reads the book; the next one answers the numbers and dials', async () => {
    const { w, search } = mountList('张伟')
    await search()
    expect(w.emitted('searchResult')).toBeUndefined()
    // Emptying the simulated book between the searches means a second read would find no number to
    // answer.
    contactsSim.contacts = []
    // its own contacts: read once, kept while the component lives
    await search()
    await settle()
    expect(w.emitted('searchResult')).toEqual([[['13812345678']]])
    expect(phoneSim.calls.map((c) => c.number)).toEqual(['13812345678'])
    expect(w.html()).not.toContain('13812345678')
  })

  it('an empty name answers an empty list and dials nothing', async () => {
    const { w, search } = mountList('')
    await search()
    await search()
    // One emission whose single argument is an empty list: two searches, yet only one event.
    expect(w.emitted('searchResult')).toEqual([[[]]])
    expect(phoneSim.calls).toEqual([])
  })

  it.each([
    ['openFails', '获取通讯录失败: 无法打开通讯录'],
    ['readFails', '联系人获取失败: 读取联系人失败'],
  ] as const)('%s emits searchFailed', async (flag, error) => {
    contactsSim[flag] = true
    const { w, search } = mountList('张伟')
    await search()
    expect(w.emitted('searchFailed')).toEqual([[error]])
    expect(w.emitted('searchResult')).toBeUndefined()
  })
})
