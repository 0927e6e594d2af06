// The general file upload: training videos, photos and voice samples.
import { defineModule, fail, ok } from '../core.ts'
import { AUDIO_TYPES, PICTURE_TYPES, receiveFile, saveUpload, SIZE_LIMITS, storeFile, VIDEO_TYPES } from '../uploads.ts'
import { clipSeconds } from '../media/clip.ts'

const MEDIA = {
  types: { ...VIDEO_TYPES, ...PICTURE_TYPES, ...AUDIO_TYPES },
  maxBytes: SIZE_LIMITS.video,
  wrongType: '请上传视频、图片或音频文件',
}

const RECORDING = { types: AUDIO_TYPES, maxBytes: SIZE_LIMITS.audio, wrongType: '请上传录音文件' }

export default defineModule({
  name: 'upload',
  routes({ api, origin }) {
    api.post('/common/file/upload', async (req, _user, reply) => {
      const path = await saveUpload(req, reply, 'common', MEDIA)
      if (path === null) return reply
      return ok({ fileUrl: `${origin(req)}/${path}` })
    })

    // a recording: its address and its length in whole seconds
    api.post('/common/file/mp3Upload', async (req, _user, reply) => {
      const got = await receiveFile(req, RECORDING)
      if (!got.ok) return reply.code(got.status).send(got.body)
      const seconds = clipSeconds(got.buf)
      if (seconds === null) return fail(500, RECORDING.wrongType)
      return ok({ fileUrl: `${origin(req)}/${storeFile('common', got)}`, timeNum: seconds })
    })
  },
})
