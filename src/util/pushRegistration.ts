// The push registration that pages run after each successful load of the user record:
// the device's push client id goes to the account, then the registration helper starts.
import { myRequest } from '@/util/api'
import { getClientInfo, pushRegistration } from '@/platform/push'

export function getClient(): void {
  const { clientid } = getClientInfo()
  // nothing to send before the push service has given an id
  if (!clientid) return
  myRequest({ url: '/app/user', method: 'PUT', data: { unionid: clientid } }).catch((e) =>
    console.log('unionid', e, 'util/pushRegistration.ts'),
  )
}

export function getRegistrationID(): void {
  getClient()
  pushRegistration.init()
}
