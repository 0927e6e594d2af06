// Backend calls of the AI creations: picture jobs, own uploads, voice samples and the
// file uploads they need. The request layer reports bad codes and missing answers itself.
import { getApp } from '@/platform/app'
import { showToast } from '@/platform/ui'
import { defineApi, okOrNull, type Outcome } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import type { PageLoad } from '@/features/shared/usePagedList'
import type { PictureJob } from '@/types/app'
import type { UserUpload } from '@/types/human'

export type EditFunction = 'stylization_local' | 'expand' | 'remove_watermark' | 'super_resolution'

/** The body of a picture order, by job type. */
export type PictureOrder =
  | { type: 1; content: string; style: string; size: string; number: 1 }
  | { type: 2; uploadPath: string; content: string }
  | { type: 3; content: string; size: number | ''; uploadPath: string; aliFunction: EditFunction }
  | { type: 4; uploadPath: string; content: string }

export type UploadKind = 'voice' | 'video'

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

const jobsOf = (d: unknown) => pageOf(d)?.records.map(asJob)

/** The calls of the creations pages, bound to the page that takes them (see `defineApi`). */
export const useCreationsApi = defineApi((r, k) => {
  const send = (url: string, method: string, data: unknown) => k.write({ url, method, data })

  /** Orders a picture (POST "/app/user/userPicture"). */
  function orderPicture(order: PictureOrder) {
    return send('/app/user/userPicture', 'POST', order)
  }

  /** One page of the jobs of a type; null when the load failed. */
  async function fetchPictureJobs(type: number, current: number, size: number | string): Promise<PageLoad<PictureJob>> {
    const page = (d: unknown) => {
      const p = pageOf(d)
      return p ? { records: p.records.map(asJob), total: p.total } : undefined
    }
    return okOrNull(await k.read({ url: '/app/user/pageUserPicture', data: { type, current, size } }, page))
  }

  /** The jobs of a type as the backend's default page holds them (no page fields sent); null on failure. */
  async function fetchPictureJobsDefaultPage(type: number): Promise<PictureJob[] | null> {
    return okOrNull(await k.read({ url: '/app/user/pageUserPicture', data: { type } }, (d) => jobsOf(d) ?? []))
  }

  /** The whole list of own uploads of a kind; null when the load failed. */
  async function fetchUserUploads(uploadType: UploadKind): Promise<UserUpload[] | null> {
    return okOrNull(await k.read({ url: '/app/user/getUserUpload', data: { uploadType } }, (d) => recordsOf(d).map(asUpload)))
  }

  /** Makes an upload the default of its kind. */
  function setDefaultUpload(id: UserUpload['id']) {
    return send('/app/user/setDefaultVoice', 'POST', { id })
  }

  /** Orders a voice simulation from an uploaded recording. */
  function orderVoiceSimulation(body: { uploadPath: string; nickName: string; content: string }) {
    return send('/app/user/userUpload', 'POST', { uploadType: 'voice', ...body })
  }

  /** Adds a cloned voice made from an uploaded recording. */
  function addClonedVoice(body: { name: string; fileUrl: string }) {
    return send('/user/voice/addVoice', 'POST', body)
  }

  // uploads

  /** An upload whose 200 reply lacks what `read` needs is a failure the user is told of (other codes the wrapper has told). */
  async function upload<T>(url: string, localPath: string, read: (data: Record<string, unknown>) => T | undefined): Promise<Outcome<T>> {
    const out = await k.upload({ url, data: localPath }, (d) => (isRecord(d) ? read(d) : undefined))
    if (out.kind === 'refused' && out.code === 200) showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return out
  }

  /** Uploads a picture ("/files/upload"); its address is the app's base address and the reply's path. */
  function uploadPicture(localPath: string): Promise<Outcome<string>> {
    return upload('/files/upload', localPath, (d) => {
      const first = recordsOf(d.files)[0]
      const path = first ? textOf(first.url) : ''
      return path ? `${textOf(getApp().globalData.url)}${path}` : undefined
    })
  }

  /** Uploads a file ("/common/file/upload"); the reply's address is used as it is. */
  function uploadFile(localPath: string): Promise<Outcome<string>> {
    return upload('/common/file/upload', localPath, (d) => textOf(d.fileUrl) || undefined)
  }

  /** Uploads an mp3 recording ("/common/file/mp3Upload"): its address and length in seconds. */
  function uploadMp3(localPath: string): Promise<Outcome<{ fileUrl: string; timeNum: number }>> {
    return upload('/common/file/mp3Upload', localPath, (d) => {
      const fileUrl = textOf(d.fileUrl)
      const timeNum = Number(d.timeNum)
      return fileUrl ? { fileUrl, timeNum: Number.isFinite(timeNum) ? timeNum : 0 } : undefined
    })
  }

  return { orderPicture, fetchPictureJobs, fetchPictureJobsDefaultPage, fetchUserUploads, setDefaultUpload, orderVoiceSimulation, addClonedVoice, uploadPicture, uploadFile, uploadMp3 }
}, 'creations/api')
