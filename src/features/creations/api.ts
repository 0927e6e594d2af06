// Backend calls of the AI creations: picture jobs, own uploads, voice samples and the
// file uploads they need. The request layer reports bad codes and missing answers itself.
import { defineApi, type Requests } from '@/util/api'
import { getApp } from '@/platform/app'
import { createLogger } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'
import type { PageLoad } from '@/features/shared/usePagedList'
import type { PictureJob } from '@/types/app'
import type { UserUpload } from '@/types/human'

/** What an order or a change came to. */
export type Sent = WriteOutcome

export type EditFunction = 'stylization_local' | 'expand' | 'remove_watermark' | 'super_resolution'

/** The body of a picture order, by job type. */
export type PictureOrder =
  | { type: 1; content: string; style: string; size: string; number: 1 }
  | { type: 2; uploadPath: string; content: string }
  | { type: 3; content: string; size: number | ''; uploadPath: string; aliFunction: EditFunction }
  | { type: 4; uploadPath: string; content: string }

export type UploadKind = 'voice' | 'video'

export type UploadOutcome<T> = { kind: 'uploaded'; value: T } | { kind: 'refused' } | { kind: 'noAnswer' }

const log = createLogger('creations/api')
const UPLOAD_FAILED = '上传失败'

function asJob(r: Record<string, unknown>): PictureJob {
  return {
    ...r,
    id: typeof r.id === 'number' ? r.id : textOf(r.id),
    type: Number(r.type),
    status: Number(r.status),
    uploadPath: textOf(r.uploadPath),
    resultPath: textOf(r.resultPath),
    createTime: textOf(r.createTime),
    nickName: textOf(r.nickName),
  }
}

function asUpload(r: Record<string, unknown>): UserUpload {
  return {
    ...r,
    id: typeof r.id === 'number' ? r.id : textOf(r.id),
    uploadType: textOf(r.uploadType),
    status: Number(r.status),
    defaultVoice: Number(r.defaultVoice) || 0,
    nickName: textOf(r.nickName),
    createTime: textOf(r.createTime),
    uploadPath: textOf(r.uploadPath),
    resultPath: textOf(r.resultPath),
  }
}

/** The calls of the creations pages, bound to the page that takes them (see `defineApi`). */
export const useCreationsApi = defineApi((r: Requests) => {
  const send = (url: string, method: string, data: unknown): Promise<Sent> => sendWrite(r.myRequest, { url, method, data }, log)

  /** Orders a picture (POST "/app/user/userPicture"). */
  function orderPicture(order: PictureOrder): Promise<Sent> {
    return send('/app/user/userPicture', 'POST', order)
  }

  /** One page of the jobs of a type; null when the load failed. */
  async function fetchPictureJobs(type: number, current: number, size: number | string): Promise<PageLoad<PictureJob>> {
    try {
      const res = await r.myRequest({ url: '/app/user/pageUserPicture', data: { type, current, size } })
      if (res.data.code !== 200) return null
      const p = pageOf(res.data.data)
      return p ? { records: p.records.map(asJob), total: p.total } : null
    } catch {
      return null
    }
  }

  /** The jobs of a type as the backend's default page holds them (no page fields sent); null on failure. */
  async function fetchPictureJobsDefaultPage(type: number): Promise<PictureJob[] | null> {
    try {
      const res = await r.myRequest({ url: '/app/user/pageUserPicture', data: { type } })
      if (res.data.code !== 200) return null
      return pageOf(res.data.data)?.records.map(asJob) ?? []
    } catch {
      return null
    }
  }

  /** The whole list of own uploads of a kind; null when the load failed. */
  async function fetchUserUploads(uploadType: UploadKind): Promise<UserUpload[] | null> {
    try {
      const res = await r.myRequest({ url: '/app/user/getUserUpload', data: { uploadType } })
      if (res.data.code !== 200) return null
      return recordsOf(res.data.data).map(asUpload)
    } catch {
      return null
    }
  }

  /** Makes an upload the default of its kind. */
  function setDefaultUpload(id: UserUpload['id']): Promise<Sent> {
    return send('/app/user/setDefaultVoice', 'POST', { id })
  }

  /** Orders a voice simulation from an uploaded recording. */
  function orderVoiceSimulation(body: { uploadPath: string; nickName: string; content: string }): Promise<Sent> {
    return send('/app/user/userUpload', 'POST', { uploadType: 'voice', ...body })
  }

  /** Adds a cloned voice made from an uploaded recording. */
  function addClonedVoice(body: { name: string; fileUrl: string }): Promise<Sent> {
    return send('/user/voice/addVoice', 'POST', body)
  }

  // uploads

  async function upload<T>(url: string, localPath: string, read: (data: Record<string, unknown>) => T | null): Promise<UploadOutcome<T>> {
    let body
    try {
      body = await r.myRequest3({ url, data: localPath })
    } catch (e) {
      log.info('upload', url, e)
      return { kind: 'noAnswer' }
    }
    // the wrapper has told the user of a bad code
    if (body.code !== 200) return { kind: 'refused' }
    const value = isRecord(body.data) ? read(body.data) : null
    if (value === null) {
      showToast({ title: UPLOAD_FAILED, icon: 'none' })
      return { kind: 'refused' }
    }
    return { kind: 'uploaded', value }
  }

  /** Uploads a picture ("/files/upload"); its address is the app's base address and the reply's path. */
  function uploadPicture(localPath: string): Promise<UploadOutcome<string>> {
    return upload('/files/upload', localPath, (d) => {
      const first = recordsOf(d.files)[0]
      const path = first ? textOf(first.url) : ''
      return path ? `${textOf(getApp().globalData.url)}${path}` : null
    })
  }

  /** Uploads a file ("/common/file/upload"); the reply's address is used as it is. */
  function uploadFile(localPath: string): Promise<UploadOutcome<string>> {
    return upload('/common/file/upload', localPath, (d) => textOf(d.fileUrl) || null)
  }

  /** Uploads an mp3 recording ("/common/file/mp3Upload"): its address and length in seconds. */
  function uploadMp3(localPath: string): Promise<UploadOutcome<{ fileUrl: string; timeNum: number }>> {
    return upload('/common/file/mp3Upload', localPath, (d) => {
      const fileUrl = textOf(d.fileUrl)
      const timeNum = Number(d.timeNum)
      return fileUrl ? { fileUrl, timeNum: Number.isFinite(timeNum) ? timeNum : 0 } : null
    })
  }

  return { orderPicture, fetchPictureJobs, fetchPictureJobsDefaultPage, fetchUserUploads, setDefaultUpload, orderVoiceSimulation, addClonedVoice, uploadPicture, uploadFile, uploadMp3 }
})
