// The launch arguments: the text of the link that started or resumed the app.
// On the web it arrives as the "link" query parameter of the address the app was
// opened with; a native shell can hand the real arguments in through set().

export interface LaunchArgsService {
  get(): string
  clear(): void
  set(text: string): void
}

export const LAUNCH_PARAM = 'link'

export interface LaunchGlobals {
  location: Pick<Location, 'href'>
  history: Pick<History, 'replaceState' | 'state'>
}

export function createWebLaunchArgs(g: LaunchGlobals): LaunchArgsService {
  let args = ''
  const fromAddress = () => {
    const url = new URL(g.location.href)
    const link = url.searchParams.get(LAUNCH_PARAM)
    if (link !== null) {
      args = link
      url.searchParams.delete(LAUNCH_PARAM)
      g.history.replaceState(g.history.state, '', url.pathname + url.search + url.hash)
    }
  }
  fromAddress()
  return {
    get() {
      fromAddress()
      return args
    },
    clear() {
      args = ''
    },
    set(text) {
      args = text
    },
  }
}

export function createFakeLaunchArgs(initial = ''): LaunchArgsService {
  let args = initial
  return {
    get: () => args,
    clear: () => void (args = ''),
    set: (t) => void (args = t),
  }
}
