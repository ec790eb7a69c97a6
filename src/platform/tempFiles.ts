// The temporary files the platform holds for the app: pictures and videos picked
// from the album (and their cropped copies), kept under a temporary path until
// the app's cache is cleared. On the web a path is an object URL.

export interface TempFiles {
  /** Keeps the file and gives its temporary path. */
  hold(file: Blob): string
  /** The file behind a path it handed out, while it holds it. */
  fileOf(path: string): Blob | null
  /** Bytes held now. */
  size(): number
  /** Lets every held file go; their paths no longer open. */
  releaseAll(): void
}

export interface TempFilesGlobals {
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

export function createTempFiles(g: TempFilesGlobals): TempFiles {
  const held = new Map<string, Blob>()
  return {
    hold(file) {
      const path = g.URL.createObjectURL(file)
      held.set(path, file)
      return path
    },
    fileOf(path) {
      return held.get(path) ?? null
    },
    size() {
      let n = 0
      for (const file of held.values()) n += file.size
      return n
    },
    releaseAll() {
      for (const path of held.keys()) {
        try {
          g.URL.revokeObjectURL(path)
        } catch {
          // a path the browser already dropped
        }
      }
      held.clear()
    },
  }
}
