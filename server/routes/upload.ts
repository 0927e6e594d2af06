// The general file upload: training videos, photos and voice samples.
import { defineModule, ok } from '../core.ts'
import { AUDIO_TYPES, PICTURE_TYPES, saveUpload, SIZE_LIMITS, VIDEO_TYPES } from '../uploads.ts'

const MEDIA = {
  types: { ...VIDEO_TYPES, ...PICTURE_TYPES, ...AUDIO_TYPES },
  maxBytes: SIZE_LIMITS.video,
  wrongType: '请上传视频、图片或音频文件',
}

export default defineModule({
  name: 'upload',
  routes({ api, origin }) {
    api.post('/common/file/upload', async (req, _user, reply) => {
      const path = await saveUpload(req, reply, 'common', MEDIA)
      if (path === null) return reply
      return ok({ fileUrl: `${origin(req)}/${path}` })
    })
  },
})
