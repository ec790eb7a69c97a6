// Every key the app keeps in the phone's key-value store, with the form of the
// value the app writes under it. Code names a key only through `KEYS`, so each is
// spelled once; `store` takes the value type from the key.
//
// Two items live beside this store as plain localStorage text, because they are
// read before the app (and its store) exists: the consent answer (consent.ts)
// and the web build's demo WeChat switch (platform/share.ts).
import { platform } from '@/platform'
import type { StoreRead } from '@/platform/storage'

declare const valueType: unique symbol

/** A key of the store whose value has the form `T`. */
export type StorageKey<T> = string & { readonly [valueType]?: T }

/** A one-shot flag: its value is its own name. */
export type FlagKey<N extends string> = N & StorageKey<N>

const key = <T>(name: string) => name as StorageKey<T>
const flag = <N extends string>(name: N) => name as FlagKey<N>

/** The count-down slots: this prefix and the local time in ms at which the slot was named. */
export const COUNTDOWN_PREFIX = 'kycountdown'

export const KEYS = {
  // the login
  token: key<string>('token'),
  /** The last number for which a code was asked. */
  formMobile: key<string>('formMobile'),

  // the frame and settings
  /** Night mode: 1 while on; removed when off. */
  yeyeye: key<1>('yeyeye'),
  /** The tab bar's style number, as text. */
  styleTabbarCurrent: key<string>('styleTabbarCurrent'),
  /** The home category to show: its position + 1, as text or as a number. */
  tabIndex: key<string | number>('tabIndex'),
  /** Youth mode. */
  cacheIsChild: key<boolean>('cacheIsChild'),
  /** Search histories, JSON text of a list of words. */
  searchList: key<string>('searchList'),
  shopSearchList: key<string>('shopSearchList'),
  /** The picture puzzle's unlocked level indexes. */
  unlockedLevels: key<number[]>('unlockedLevels'),
  /** The name of the count-down slot in use. */
  keyname: key<string>('keyname'),
  /** A count-down slot; its value is the local start time text. */
  countdown: (suffix: string | number) => key<string>(COUNTDOWN_PREFIX + suffix),

  // one-shot flags, each consumed by the first reader shown
  rest: flag('rest'),
  fabu: flag('fabu'),
  createheji: flag('createheji'),
  delheji: flag('delheji'),
  editUserInfo: flag('editUserInfo'),
  /** The collection editor's state: "1" opened, "2" a choice confirmed. */
  tab: key<'1' | '2'>('tab'),

  // hand-overs between pages; lists and records as JSON text
  fabutmpfile: key<string>('fabutmpfile'),
  videoUrl: key<string>('videoUrl'),
  cropimg: key<string>('cropimg'),
  getcropimg: key<string>('getcropimg'),
  cacheData: key<string>('cacheData'),
  chooseVideoIds: key<string>('chooseVideoIds'),
  addrItem: key<string>('addrItem'),
  choAddrItem: key<string>('choAddrItem'),
  cartIds: key<string>('cartIds'),

  // read for `$common`'s helpers; no page writes them
  carlist: key<unknown>('carlist'),
  workerclient_id: key<unknown>('workerclient_id'),
  workclientids: key<unknown>('workclientids'),
} as const

/** The phone's store, typed by the key. A missing key reads as "". */
export const store = {
  get: <T>(k: StorageKey<T>): T | '' => platform.storage.get<T>(k),
  read: <T>(k: StorageKey<T>): StoreRead<T> => platform.storage.read<T>(k),
  set: <T>(k: StorageKey<T>, value: NoInfer<T>): boolean => platform.storage.set(k, value),
  remove: (k: StorageKey<unknown>): void => platform.storage.remove(k),
}
