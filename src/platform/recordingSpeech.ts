// What the simulated microphone hears. A real recording holds speech that the backend
// recognises; a simulated one holds a tone, so the sentence set here travels inside
// the mp3 file as an ID3 text frame "speech" (the local backend reads it from there).
import { registerSimAction, registerSimSection, sim } from './sim/state'
import { speechTag } from './speechTag'

/** The sentence that recordings made from now on hold ('' for none). */
export function recordingSpeech(): string {
  return typeof sim.recorderSpeech === 'string' ? sim.recorderSpeech : ''
}

export function setRecordingSpeech(text: string): void {
  sim.recorderSpeech = text
}

/** The recording with the heard sentence in front, when there is one and the file is mp3. */
export function withHeardSpeech(blob: Blob, format: string): Blob {
  const text = recordingSpeech()
  if (format !== 'mp3' || !text) return blob
  return new Blob([speechTag(text) as BlobPart, blob], { type: blob.type || 'audio/mpeg' })
}

registerSimAction('recorder.say', (text: string) => setRecordingSpeech(String(text ?? '')))
registerSimSection('recordingSpeech')
