// Moved to the digital-human area; kept until the session pages import it from there.
export * from '@/features/human/rows'
