// Settings, read from the environment at build time (see the README). Nothing secret
// is written here; every value can be replaced without touching the code.
const env = import.meta.env as unknown as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[`MOVARIN_${name}`]
  return v && v.trim() ? v.trim() : fallback
}

function sameOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080'
}

const backendRoot = setting('BACKEND_ROOT', sameOrigin()).replace(/\/+$/, '')

export const config = {
  /** Scheme and host of the backend, no trailing "/". The local backend serves the app itself. */
  backendRoot,
  /** Accounts (user ids, whole numbers) that may open the developer test centre. */
  developerUserIds: setting('DEVELOPER_USER_IDS', '1')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n)),
  /** Footer lines of the settings page: the AI model in service, its filing and the app's ICP filing. Empty lines are not shown. */
  modelNameLine: setting('MODEL_NAME_LINE', ''),
  modelFilingLine: setting('MODEL_FILING_LINE', ''),
  icpFiling: setting('ICP_FILING', ''),
  /** Access token handed to game pages. */
  gameAccessToken: setting('GAME_ACCESS_TOKEN', 'local-game-token'),
  /** Root of the outside natal-chart service. */
  chartServiceRoot: setting('CHART_SERVICE_ROOT', sameOrigin()).replace(/\/+$/, ''),
  /** Credentials of the speech service. */
  speech: {
    appId: setting('SPEECH_APP_ID', ''),
    apiKey: setting('SPEECH_API_KEY', ''),
    apiSecret: setting('SPEECH_API_SECRET', ''),
  },
  /** The test centre's sample files on the backend: a PDF to download and an EPUB to open. */
  testFiles: {
    pdf: setting('TEST_PDF_URL', `${backendRoot}/oss/pdf/测试文档.pdf`),
    epub: setting('TEST_EPUB_URL', `${backendRoot}/oss/epub/test.epub`),
  },
  /** Network time-outs in milliseconds. */
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
}
