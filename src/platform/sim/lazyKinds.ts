// Device kinds that the app's first script does not load, reachable from the start: the
// developer panel shows their sections (registered here only) and tests call their
// actions; either loads the kind.
import { registerLazySimActions, registerSimSection } from './state'

const permissions = () => import('../permissions')

registerSimSection('permissions')
registerSimSection('notify')
registerLazySimActions(
  ['permissions.request', 'permissions.setAndroid', 'permissions.setIos', 'permissions.answer', 'permissions.state', 'permissions.reset', 'notify.set', 'notify.state'],
  permissions,
)
registerLazySimActions(['files.state', 'files.closeViewer'], () => import('../files'))

registerSimSection('alarms')
registerLazySimActions(['alarms.state', 'alarms.fire', 'alarms.set', 'alarms.clear'], () => import('../alarms'))
registerLazySimActions(['screens.state', 'screens.set', 'screens.back'], () => import('../systemScreens'))
// alarms handed to the system earlier go off while the app runs
if (typeof window !== 'undefined' && /"pending":\[\{/.test(window.localStorage.getItem('sim:alarms') ?? '')) void import('../alarms')
