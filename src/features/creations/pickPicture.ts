// One picture from the album or the camera (the camera alone where the device allows
// nothing else), in full size or compressed; null when the user cancels.
import { chooseImage, deviceSources } from '@/platform/media'

export async function pickPicture(): Promise<string | null> {
  try {
    const r = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: deviceSources() })
    return r.tempFilePaths[0] ?? null
  } catch {
    return null
  }
}
