// Saving a picture to the phone's photo album. A browser has no album: the web
// version downloads the picture as a file through an <a download> link, which the
// browser saves without asking, and reports that as saved.

export interface AlbumService {
  /** Saves the picture at `url` (an object URL or an address); resolves whether it was saved. */
  saveImage(url: string, fileName?: string): Promise<boolean>
}

export interface WebAlbumGlobals {
  document: Pick<Document, 'createElement' | 'body'>
}

export const DEFAULT_PICTURE_NAME = 'picture.png'

export function createWebAlbum(g: WebAlbumGlobals): AlbumService {
  return {
    async saveImage(url, fileName = DEFAULT_PICTURE_NAME) {
      if (!url) return false
      try {
        const a = g.document.createElement('a')
        a.href = url
        a.download = fileName
        a.rel = 'noopener'
        a.style.display = 'none'
        g.document.body.appendChild(a)
        a.click()
        a.remove()
        return true
      } catch {
        return false
      }
    },
  }
}

export interface FakeAlbum extends AlbumService {
  saved: { url: string; fileName?: string }[]
  /** What the next saves answer. */
  result: boolean
}

export function createFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    result: true,
    async saveImage(url, fileName) {
      fake.saved.push({ url, fileName })
      return fake.result
    },
  }
  return fake
}
