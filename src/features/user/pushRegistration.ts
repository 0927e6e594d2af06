// The push registration that pages run after each successful load of the user record:
// the device's push client id goes to the account, then the registration helper starts.
import { getClientInfo, pushRegistration } from '@/platform/push'
import { useUserApi } from './api'

export function getClient(): void {
  const { clientid } = getClientInfo()
  // nothing to send before the push service has given an id
  if (!clientid) return
  void useUserApi().updateUser({ unionid: clientid })
}

export function getRegistrationID(): void {
  getClient()
  pushRegistration.init()
}
