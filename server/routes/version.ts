// The newest app version of a store.
import { defineModule, ok, readData } from '../core.ts'
import type { AppVersionInfo } from '../../src/types/app.ts'

export default defineModule<AppVersionInfo>({
  name: 'version',
  state: () => readData<AppVersionInfo>('version.json'),
  routes({ api }, st) {
    api.open.get('/mobile/app/version/current', () => ok<AppVersionInfo>({ ...st() }))
  },
})
