import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, body?: unknown) => apiCall(be, token, method, url, body)

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

describe('history of the demo account', () => {
  it('sends the recent group whole with every page and pages the older ones until the total', async () => {
    const t = await session('13800138000')
    const p1 = await call(t, 'GET', '/v1/chat/pageChat?current=1&size=20')
    const p2 = await call(t, 'GET', '/v1/chat/pageChat?current=2&size=20')
    expect(p1.data.date).toBe('今天')
    expect(p1.data.dateList.length).toBeGreaterThan(0)
    expect(p2.data.dateList).toEqual(p1.data.dateList)
    expect(p1.data.data.records).toHaveLength(20)
    expect(p1.data.data.records.length + p2.data.data.records.length).toBe(p1.data.data.total)
    expect(p1.data.data.records[0]).not.toHaveProperty('messages')
  })

  it('deletes a conversation by its number, once', async () => {
    const t = await session('13800138000')
    const p1 = await call(t, 'GET', '/v1/chat/pageChat?current=1&size=20')
    const n = p1.data.data.records[3].chatNumber as string
    expect((await call(t, 'DELETE', `/v1/chat/${n}`)).code).toBe(200)
    expect((await call(t, 'DELETE', `/v1/chat/${n}`)).code).toBe(500)
    const again = await call(t, 'GET', '/v1/chat/pageChat?current=1&size=20')
    expect(again.data.data.total).toBe(p1.data.data.total - 1)
  })
})

describe('notices', () => {
  it('pages 45 notices by pageNum and pageSize and marks them read', async () => {
    const t = await session('13800138000')
    const sizes = []
    for (const n of [1, 2, 3]) sizes.push((await call(t, 'GET', `/message/push/user/page?pageNum=${n}&pageSize=20`)).data.pageMessagePushList.records.length)
    expect(sizes).toEqual([20, 20, 5])
    const unread = await call(t, 'GET', '/message/push?status=0')
    expect(unread.data).toHaveLength(3)
    await call(t, 'PUT', '/message/push', { id: unread.data[0].id, status: 1 })
    expect((await call(t, 'GET', '/message/push?status=0')).data).toHaveLength(2)
    await call(t, 'PUT', '/message/push/updateStatus', {})
    expect((await call(t, 'GET', '/message/push?status=0')).data).toEqual([])
    expect((await call(t, 'GET', '/message/push/user/page?pageNum=1&pageSize=20')).data.unreadNum).toBe(0)
  })

  it('delivers a simulated push to the account that registered the client id', async () => {
    const t = await session('17700002222')
    await call(t, 'PUT', '/app/user', { unionid: 'cid-1' })
    const user = [...be.accounts.users.values()].find((u) => u.phonenumber === '17700002222')!
    user.unionid = 'cid-1'
    const res = await be.app.inject({ method: 'POST', url: '/__dev/push', payload: { clientId: 'cid-1', title: '你好', content: '测试' } })
    expect(res.json()).toMatchObject({ ok: true })
    expect((await call(t, 'GET', '/message/push?status=0')).data.map((m: { title: string }) => m.title)).toEqual(['你好'])
    const none = await be.app.inject({ method: 'POST', url: '/__dev/push', payload: { clientId: 'nobody' } })
    expect(none.json()).toMatchObject({ ok: false })
  })
})

describe('account, feedback, pictures', () => {
  it('deletes the account and ends its sessions', async () => {
    const t = await session('17700003333')
    expect((await call(t, 'DELETE', '/app/user')).code).toBe(200)
    expect((await call(t, 'GET', '/message/push?status=0')).code).toBe(401)
  })

  it('takes feedback with up to three pictures', async () => {
    const t = await session('17700004444')
    expect((await call(t, 'POST', '/app/user/userQuestion', { type: '功能问题', pictureUrls: 'a,b', content: 'x' })).code).toBe(200)
    expect((await call(t, 'POST', '/app/user/userQuestion', { type: '功能问题', pictureUrls: 'a,b,c,d', content: 'x' })).code).toBe(500)
    expect((await call(t, 'POST', '/app/user/userQuestion', { type: '2', pictureUrls: '', content: 'x' })).code).toBe(500)
  })

  it('lists picture jobs by type and deletes one by id', async () => {
    const t = await session('13800138000')
    const p1 = await call(t, 'GET', '/app/user/pageUserPicture?type=1&current=1&size=20')
    expect(p1.data.records).toHaveLength(20)
    expect(p1.data.records.every((j: { type: number }) => j.type === 1)).toBe(true)
    const id = p1.data.records[1].id
    expect((await call(t, 'DELETE', `/app/user/userPicture/${id}`)).code).toBe(200)
    expect((await call(t, 'GET', '/app/user/pageUserPicture?type=1&current=1&size=20')).data.total).toBe(p1.data.total - 1)
  })

  it('offers the newest version without a session', async () => {
    const res = await be.app.inject({ method: 'GET', url: '/mobileApi/mobile/app/version/current?store=test' })
    expect(res.json().data.appUrl).toMatch(/^https:\/\//)
  })
})
