// The tab a digital-human session returns to.

/** The tab page a session returns to, by the opener's tab index. */
export function returnTarget(openType: string): string {
  switch (openType) {
    case '1':
      return '/pages/versionTwo/exquisite/index'
    case '3':
      return '/pages/versionTwo/chat/index'
    case '4':
      return '/pages/versionTwo/my/index'
    default:
      return '/pages/versionTwo/index/index'
  }
}
