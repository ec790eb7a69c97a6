// The drama card, for the pages of other areas that still read it from here.
export type { DramaCard } from '@/api/feed'
