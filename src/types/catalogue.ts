// Records of the app catalogue.

/** An entry of the catalogue; the app never creates or changes one. */
export interface CatalogueEntry {
  /** sent as `appId`; entry 12 is the astrology entry */
  id: number | string
  name: string
  /** id of the entry's category; 5 marks a web entry */
  category: number | string
  /** full address of the picture */
  imageUrl?: string
  /** full address of the picture in the version one hot grid */
  hotImage?: string
  hotScore?: number
  addHot?: number
  description?: string
  /** 1: pinned by the user */
  flag?: number
  /** absolute address of the app page the entry opens */
  subPageUrl?: string
  /** web address handed on to the opened page (category 5) */
  url?: string
}

export interface CatalogueCategory {
  id: number | string
  categoryName: string
}

export interface CarouselItem {
  /** 1, 2 or 3: the item's place in the banner */
  id: number | string
  /** a path under the backend root */
  imageUrl?: string
  /** web address opened on a tap; may be empty */
  linkUrl?: string
}

/** The astrology profile record lives with the astrology records. */
export type { StarSignProfile } from './astrology'
