// Backend calls of the AI creations: picture jobs, own uploads, voice samples and the
// file uploads they need. The request layer reports bad codes and missing answers itself.
import { showToast } from '@/platform/ui'
import { defineApi, type Outcome } from '@/features/shared/calls'
import { pageOf, recordsOf, textOf } from '@/features/shared/guards'
import { useUploadsApi } from '@/features/shared/uploads'
import type { PageResult, PictureJob } from '@/types/app'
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

/** An own upload as the lists read it: its state and default mark as numbers, its texts as texts. */
export type OwnUpload = UserUpload & Required<Pick<UserUpload, 'nickName' | 'createTime' | 'uploadPath' | 'resultPath'>> & { status: number; defaultVoice: number }

function asUpload(r: Record<string, unknown>): OwnUpload {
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

/** An upload whose 200 reply lacks the file's address is told as a failed one (other codes the wrapper has told). */
async function told<T>(sent: Promise<Outcome<T>>): Promise<Outcome<T>> {
  const out = await sent
  if (out.kind === 'refused' && out.code === 200) showToast({ title: UPLOAD_FAILED, icon: 'none' })
  return out
}

/** A page of picture jobs; a reply that is no page is of no use. */
function jobPageOf(d: unknown): PageResult<PictureJob> | undefined {
  const p = pageOf(d)
  return p ? { records: p.records.map(asJob), total: p.total } : undefined
}

/** The calls of the creations pages, bound to the page that takes them (see `defineApi`). */
export const useCreationsApi = defineApi((r, k) => {
  const uploads = useUploadsApi()
  return {
    /** POST "/app/user/userPicture": orders a picture. */
    orderPicture: (order: PictureOrder) => k.write({ url: '/app/user/userPicture', method: 'POST', data: order }),

    /** DELETE "/app/user/userPicture/{id}": one AI picture. */
    deletePicture: (id: PictureJob['id']) => k.write({ url: `/app/user/userPicture/${encodeURIComponent(String(id))}`, method: 'DELETE' }),

    /** GET "/app/user/pageUserPicture": one page of the jobs of a type. */
    fetchPictureJobs: (type: number, current: number, size: number | string) =>
      k.read({ url: '/app/user/pageUserPicture', data: { type, current, size } }, jobPageOf),

    /** The jobs of a type as the backend's default page holds them (no page fields sent). */
    fetchPictureJobsDefaultPage: (type: number) => k.read({ url: '/app/user/pageUserPicture', data: { type } }, (d) => jobPageOf(d)?.records ?? []),

    /** GET "/app/user/getUserUpload": the whole list of own uploads of a kind. */
    fetchUserUploads: (uploadType: UploadKind) => k.read({ url: '/app/user/getUserUpload', data: { uploadType } }, (d) => recordsOf(d).map(asUpload)),

    /** POST "/app/user/setDefaultVoice": makes an upload the default of its kind. */
    setDefaultUpload: (id: UserUpload['id']) => k.write({ url: '/app/user/setDefaultVoice', method: 'POST', data: { id } }),

    /** Orders a voice simulation from an uploaded recording. */
    orderVoiceSimulation: (body: { uploadPath: string; nickName: string; content: string }) =>
      k.write({ url: '/app/user/userUpload', method: 'POST', data: { uploadType: 'voice', ...body } }),

    /** Adds a cloned voice made from an uploaded recording. */
    addClonedVoice: (body: { name: string; fileUrl: string }) => k.write({ url: '/user/voice/addVoice', method: 'POST', data: body }),

    /** Uploads a picture: its address. */
    uploadPicture: (localPath: string) => told(uploads.uploadPicture(localPath)),

    /** Uploads a file: the reply's address as it is. */
    uploadFile: (localPath: string) => told(uploads.uploadFile(localPath)),

    /** Uploads an mp3 recording: its address and length in seconds. */
    uploadMp3: (localPath: string) => told(uploads.uploadMp3(localPath)),
  }
}, 'creations/api')
