// The account itself: deleting it, the avatar upload, and the general picture upload.
import { defineModule, ok } from '../core.ts'
import { PICTURE_TYPES, saveUpload, SIZE_LIMITS } from '../uploads.ts'
import type { FilesUploadData } from '../../src/types/app.ts'

const PICTURE = { types: PICTURE_TYPES, maxBytes: SIZE_LIMITS.picture, wrongType: '请上传图片文件' }

export default defineModule({
  name: 'account',
  routes({ api, accounts, origin }) {
    api.delete('/app/user', (req, user) => {
      accounts.users.delete(user.id)
      for (const [t, id] of accounts.tokens) if (id === user.id) accounts.tokens.delete(t)
      return ok(null, '注销成功')
    })

    api.post('/app/user/avatar', async (req, user, reply) => {
      const path = await saveUpload(req, reply, 'avatar', PICTURE)
      if (path === null) return reply
      user.avatar = `${origin(req)}/${path}`
      return ok({ avatar: user.avatar })
    })

    // data.files[0].url is appended to the backend root followed by "/"
    api.post('/files/upload', async (req, _user, reply) => {
      const path = await saveUpload(req, reply, 'files', PICTURE)
      if (path === null) return reply
      return ok<FilesUploadData>({ files: [{ url: path, name: path.split('/').pop() }] })
    })
  },
})
