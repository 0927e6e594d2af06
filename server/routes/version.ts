// The newest app version of a store.
import { defineModule, ok } from '../core.ts'

export const LATEST = { appVersion: '1.5.0', appUrl: 'https://download.movarin.example/app/movarin-1.5.0.apk' }

export default defineModule({
  name: 'version',
  routes({ api }) {
    api.open.get('/mobile/app/version/current', () => ok({ ...LATEST }))
  },
})
