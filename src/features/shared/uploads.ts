// The file uploads of every area: a picture, a file (a video or a recording) and an mp3
// recording. The request layer has told the user of a bad code; a 200 reply without the
// file's address is refused with its code 200, and the page decides whether to say so.
import { config } from '@/config'
import { defineApi, type Parse } from './calls'
import { isRecord, recordsOf, textOf } from './guards'

export interface UploadedRecording {
  fileUrl: string
  timeNum: number
}

/** The fields of a record reply, read by `read`; any other reply is of no use. */
const fieldsOf =
  <T>(read: (d: Record<string, unknown>) => T | undefined): Parse<T> =>
  (d) => (isRecord(d) ? read(d) : undefined)

/** The address of the reply's first file: the backend's root and the path it names. */
const pictureAddressOf = fieldsOf((d) => {
  const path = textOf(recordsOf(d.files)[0]?.url)
  return path ? `${config.backendRoot}/${path}` : undefined
})

const fileAddressOf = fieldsOf((d) => textOf(d.fileUrl) || undefined)

const recordingOf = fieldsOf<UploadedRecording>((d) => {
  const fileUrl = textOf(d.fileUrl)
  const timeNum = Number(d.timeNum)
  return fileUrl ? { fileUrl, timeNum: Number.isFinite(timeNum) ? timeNum : 0 } : undefined
})

/** The upload calls, bound to the page that takes them (see `defineApi`). */
export const useUploadsApi = defineApi((_r, k) => ({
  /** Uploads a picture to "/files/upload": its address. */
  uploadPicture: (localPath: string) => k.upload({ url: '/files/upload', data: localPath }, pictureAddressOf),

  /** Uploads a file to "/common/file/upload": its address as the reply gives it. */
  uploadFile: (localPath: string) => k.upload({ url: '/common/file/upload', data: localPath }, fileAddressOf),

  /** Uploads an mp3 recording to "/common/file/mp3Upload": its address and length in seconds. */
  uploadMp3: (localPath: string) => k.upload({ url: '/common/file/mp3Upload', data: localPath }, recordingOf),
}), 'uploads')
