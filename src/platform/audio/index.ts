// Audio players on HTMLAudioElement. A page may hold several at once (an answer, a
// wake reply); each reports its end and its errors. A page may also make a foreground
// media player of its own (seeking, time updates, volume, looping). Beside them stands
// the app's one background audio element: pages open handles on it, and the handle that
// last asked to play holds it (with its song's metadata); the others keep their address
// and position, and the one it was taken from hears a stop. The simulated device lists the
// live players and can end them, make them fail, seek them or report a time ("audio.end",
// "audio.error", "audio.seek", "audio.time").
export type { AudioError, AudioOptions, AudioPlayer, LivePlayer, MediaMeta, MediaPlayer } from './types'
export { livePlayers, takeMediaFocus } from './elements'
export { createAudioPlayer, createMediaPlayer } from './players'
export { openBackgroundAudio } from './background'
export { failAudio, finishAudio, reportAudioEvent, reportAudioTime, seekAudio } from './device'
