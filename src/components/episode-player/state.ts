// The player's one reactive state: the pages and the frame read it as `player.state`;
// each piece (playback, layout, gestures, sheets) writes its own fields.
import { reactive } from 'vue'
import { SPEED_1X, type EpisodeRecord, type PlayerEpisode } from './types'

export interface PlayerState<E extends EpisodeRecord> {
  items: PlayerEpisode<E>[]
  /** −1 until the start episode is chosen. */
  current: number
  /** A sheet is open: the video repeats instead of moving on. */
  sheetFlag: boolean
  /** The swiper takes no touches. */
  pagerLocked: boolean
  /**
   * The item the pager is moving to until it becomes current, −1 for none: its footer
   * is built ahead, hidden, while the move settles.
   */
  incoming: number
  /** Top bar and footer faded while the swiper is dragged far. */
  dim: boolean
  started: boolean
  replayed: boolean
  /** Errors of the current surface since it last played. */
  surfaceErrors: number
  /** The current surface gave up after its errors; a tap reloads it. */
  surfaceFailed: boolean

  speedIndex: number
  longPress: boolean
  moved: boolean
  landscape: boolean
  angle: 0 | 90
  rotating: boolean
  controlsShown: boolean
  dragging: boolean
  /** The last answer of the auto-rotate poll. */
  autoRotate: boolean
  speedSheet: boolean
  speedFromRight: boolean
  episodesSheet: boolean
  episodesFromRight: boolean

  /** Portrait slider: touch area in px and thickness in width units. */
  sliderZHeight: number
  sliderThickness: number
  landscapeThickness: number
  /** Track lengths in width units. */
  portraitTrack: number
  landscapeTrack: number

  system: 'android' | 'ios'
  pad: boolean
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** The player's box in px (swapped in landscape). */
  pageWidth: number
  pageHeight: number
  topOffset: number
}

const STATUS_BAR_BEFORE_MOUNT = 43

export function createPlayerState<E extends EpisodeRecord>(): PlayerState<E> {
  return reactive({
    items: [],
    current: -1,
    sheetFlag: false,
    pagerLocked: false,
    incoming: -1,
    dim: false,
    started: false,
    replayed: false,
    surfaceErrors: 0,
    surfaceFailed: false,
    speedIndex: SPEED_1X,
    longPress: false,
    moved: false,
    landscape: false,
    angle: 0,
    rotating: false,
    controlsShown: true,
    dragging: false,
    autoRotate: false,
    speedSheet: false,
    speedFromRight: false,
    episodesSheet: false,
    episodesFromRight: false,
    sliderZHeight: 30,
    sliderThickness: 6,
    landscapeThickness: 10,
    portraitTrack: 670,
    landscapeTrack: 670,
    system: 'android',
    pad: false,
    statusBarHeight: STATUS_BAR_BEFORE_MOUNT,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    pageWidth: 375,
    pageHeight: 812,
    topOffset: 30,
  }) as PlayerState<E>
}
