/*
 * Checks what the Android permission prompt offers, how its answers are remembered and which
 * explanation goes with it. The first test clicks the prompt's own buttons; the others queue
 * answers in `permissionSim` before asking.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/page'
import { permissionSim, registerPermissionExplanation, requestAndroidPermissions, runIntercepted, shouldShowRationale } from './permissions'

const CAMERA = 'android.permission.CAMERA'

beforeEach(() => {
  // The order matters: both operations may ask for the camera, and outside an operation the first
  // one registered supplies the text.
  registerPermissionExplanation('chooseImage', '为了上传图片, 我们需要申请您设备的相机和存储权限')
  registerPermissionExplanation('scanCode', '为了识别二维码信息, 我们需要申请您设备的相机权限')
})

/**
 * The request must be started but not awaited before this runs, since it waits for the click made
 * here.
 */
async function answerOnScreen(answer: string): Promise<string[]> {
  await settle(1)
  const prompt = document.querySelector('[data-test="sys-prompt"]')!
  const offered = [...prompt.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.dataset.answer!)
  prompt.querySelector<HTMLButtonElement>(`[data-answer="${answer}"]`)!.click()
  return offered
}

describe('the system prompt', () => {
  it('offers "never" only after a refusal; a refusal leaves a rationale, "never" none and no more prompts', async () => {
    let r = requestAndroidPermissions([CAMERA])
    expect(await answerOnScreen('deny')).toEqual(['allow', 'deny'])
    expect((await r).deniedPresent).toEqual([CAMERA])
    expect(shouldShowRationale(CAMERA)).toBe(true)
    r = requestAndroidPermissions([CAMERA])
    expect(await answerOnScreen('never')).toEqual(['allow', 'deny', 'never'])
    expect((await r).deniedAlways).toEqual([CAMERA])
    expect(shouldShowRationale(CAMERA)).toBe(false)
    // No click is needed: the request settles by itself and the prompt count stays at two.
    expect(await requestAndroidPermissions([CAMERA])).toEqual({ granted: [], deniedPresent: [], deniedAlways: [CAMERA] })
    expect(permissionSim.prompts).toHaveLength(2)
  })

  it('shows the explanation of the operation that asks, else the first one registered for the permission', async () => {
    permissionSim.answers.push('deny', 'deny')
    await runIntercepted('scanCode', () => requestAndroidPermissions([CAMERA]))
    // Asked outside any operation, so the text falls back to that of `chooseImage`.
    await requestAndroidPermissions([CAMERA])
    expect(permissionSim.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机权限', '为了上传图片, 我们需要申请您设备的相机和存储权限'])
    expect(document.querySelector('[data-test="perm-explain"]')).toBeNull()
  })

  it('explains a microphone request with the recorder\'s text, not the video picker\'s', async () => {
    // Registered before the recorder, yet passed over, because the permissions listed for
    // `chooseVideo` leave out the microphone.
    registerPermissionExplanation('chooseVideo', '为了上传视频等, 我们需要申请您设备的相机和存储权限')
    registerPermissionExplanation('getRecorderManager', '为了使用语言功能, 我们需要申请您设备的麦克风权限')
    permissionSim.answers.push('allow')
    await requestAndroidPermissions(['android.permission.RECORD_AUDIO'])
    expect(permissionSim.explained).toEqual(['为了使用语言功能, 我们需要申请您设备的麦克风权限'])
  })
})
