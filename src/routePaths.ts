// Every route of the app in table order.
export const ROUTE_PATHS: readonly string[] = [
  // App frame, login and account
  'pages/index/init', 'pages/versionTwo/my/index', 'pages/versionTwo/my/info', 'pages/versionTwo/my/info_detail',
  'pages/versionTwo/guide/index', 'pages/login/index', 'pages/login/code', 'pages/my/index', 'pages/my/setUp',
  'pages/my/nickname', 'pages/my/yhxy', 'pages/my/yszc', 'pages/my/szrxy', 'pages/my/personal', 'pages/my/feedback',
  'pages/info/index', 'pages/signIn/index', 'components/webView', 'components/returnBtn',
  // AI assistant
  'pages/versionTwo/index/index', 'pages/versionTwo/exquisite/index', 'pages/versionTwo/chat/index',
  'pages/versionTwo/chat/detail', 'pages/versionTwo/exquisite/webView', 'pages/newPage/index', 'pages/index/index',
  'pages/new/index', 'pages/system/callPhone', 'pages/system/remind', 'pages/system/savePhone', 'pages/system/screen',
  'pages/system/sound', 'pages/my/listen', 'pages/chat/index', 'pages/newPage/searchResult',
  // Digital human and AI creations
  'pages/versionTwo/human/index', 'pages/versionTwo/human/chat', 'pages/versionTwo/human/setUp',
  'pages/individuation/index', 'pages/individuation/face', 'pages/individuation/timbre', 'pages/individuation/face_add',
  'pages/individuation/timbre_add', 'pages/individuation/filter', 'pages/individuation/filter_add', 'pages/new/myCreated',
  'pages/new/moreFunction', 'pages/aiImage/generate', 'pages/aiImage/fixPicture', 'pages/humanSet/timbre',
  'pages/humanSet/addTimbre', 'pages/humanSet/wakeUp', 'pages/humanSet/human', 'pages/humanSet/human_history',
  'pages/newPage/digitalHuman',
  // Chinese fortune, naming and almanac
  'pages/life/tell_fortune', 'pages/life/tell_fortune_record', 'pages/life/tell_fortune_result',
  'pages/life/starSign/starSign_record', 'pages/life/starSign/starSign_result', 'pages/life/giveName',
  'pages/life/giveName_record', 'pages/life/giveName_result', 'pages/life/destiny/destiny',
  'pages/life/destiny/startTrading', 'pages/life/destiny/detail', 'pages/life/destiny/archive',
  'pages/life/destiny/archive_action', 'pages/life/destiny/calendar',
  // Astrology
  'pages/life/starSign/starSign', 'pages/life/starSign/starSign_archive', 'pages/life/starSign/starSign_archive_action',
  'pages/life/starSign/starSign_detail', 'pages/life/starSign/starSign_constellation',
  'pages/life/starSign/starSign_constellation_detail', 'pages/life/starSign/astrolabe', 'pages/life/starSign/tarot',
  'pages/life/starSign/tarotDrawCard', 'pages/life/starSign/tarotDisabuse', 'pages/life/starSign/tarotResult',
  'pages/life/starSign/astrolabe_description', 'pages/life/starSign/astrolabe_options',
  'pages/life/starSign/astrolabe_analysis', 'pages/life/starSign/astrolabe_interpretation',
  // Leisure and media
  'pages/life/film', 'pages/life/film_play', 'pages/life/film_search', 'pages/life/music/music', 'pages/life/health',
  'pages/life/topic', 'pages/life/law', 'pages/life/eBook', 'pages/life/eBook_class', 'pages/life/eBook_read',
  'pages/life/eBook_book', 'pages/life/game', 'pages/life/topic_record', 'pages/life/eBookHistory', 'pages/life/gomoku',
  'pages/life/spaceWar',
  // Developer test centre
  'pages/test/index', 'pages/test/testHx', 'pages/test/testTs', 'pages/test/sse', 'pages/test/sse2', 'pages/test/testLt',
  'pages/test/testBf', 'pages/test/head', 'pages/test/alarm', 'pages/test/calendar', 'pages/test/brightness',
  'pages/test/volume', 'pages/test/contacts', 'pages/test/makePhone', 'pages/test/phoneContact', 'pages/test/test',
  'pages/test/openApp', 'pages/test/digitalHuman', 'pages/test/digitalHuman2', 'pages/test/testPermission',
  'pages/test/cardtest', 'pages/test/animationTest',
]

/** The tab pages: their code is fetched while the app is idle after the first paint (and compiled as it streams in). */
export const TAB_PAGES: readonly string[] = ['pages/versionTwo/index/index', 'pages/versionTwo/exquisite/index', 'pages/versionTwo/chat/index', 'pages/versionTwo/my/index']
