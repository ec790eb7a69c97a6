// The phone's album pickers: one video from the album, one picture from the album
// or the camera (optionally cropped to a fixed size).
//
// A browser has no album: the web version opens a file input. The pick is
// announced as an album (or camera) permission request while the chooser is open,
// as the phone's system dialog would be, so pages can show their permission notice.
// Browsers offer no crop either: the picture picker hands the chosen picture to
// the app's own crop step (platform/crop), which exports the framed part at the
// requested size.

import type { PermissionService } from './permission'
import type { TempFiles } from './tempFiles'

export interface PickedVideo {
  /** The temporary file path; on the web an object URL kept alive for the session. */
  path: string
  /** The picked file itself, where the platform has one (the web). */
  file?: File
  size?: number
}

export type ImageSource = 'album' | 'camera'

/** A crop size in px. */
export interface CropSize {
  width: number
  height: number
}

export interface PickImageOptions {
  source: ImageSource
  /** Crop to exactly this size (quality 100); the picture as chosen when absent. */
  crop?: CropSize
}

export interface PickedImage {
  /** The temporary file path; on the web an object URL kept alive for the session. */
  path: string
  /** The picture to upload: the chosen file, or the cropped picture. */
  file: Blob
  /** A file name for the upload. */
  name: string
  size: number
}

/**
 * Lets the user frame the picture; resolves with the framed part as a picture of
 * exactly `size`, or null when the user gives up.
 */
export type CropStep = (file: Blob, size: CropSize) => Promise<Blob | null>

/**
 * A chosen file that is not a picture: a file chooser's type filter is only a
 * hint, and the user has to be told why nothing was uploaded.
 */
export interface NotAPicture {
  notAPicture: true
  name: string
  /** The type the file declares. */
  type: string
}

export interface PickerService {
  /** One video from the album only, not compressed; null when the pick is cancelled or fails. */
  pickVideo(): Promise<PickedVideo | null>
  /** One picture; `NotAPicture` for a file of another kind; null when the pick (or its crop) is cancelled or fails. */
  pickImage(options: PickImageOptions): Promise<PickedImage | NotAPicture | null>
  /**
   * The file behind a path this picker returned while the app runs; null for any
   * other path (one from before a reload, or made up). Uploads send the file
   * itself, never a copy read into memory.
   */
  fileOf(path: string): Blob | null
}

export interface WebPickersGlobals {
  document: Pick<Document, 'createElement' | 'body'>
  URL: Pick<typeof URL, 'createObjectURL'>
  /** Announces the pick as a permission request (optional). */
  permission?: Pick<PermissionService, 'during'>
  /** The crop step for pictures picked with a crop size. */
  crop?: CropStep
  /** Holds the picked files until the app's cache is cleared. */
  tempFiles?: Pick<TempFiles, 'hold' | 'fileOf'>
}

/** Opens a file chooser for one file of `accept`; null on cancel. `capture` asks for the camera. */
function chooseFile(g: WebPickersGlobals, accept: string, capture?: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = g.document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = false
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    g.document.body.appendChild(input)
    try {
      input.click()
    } catch {
      finish(null)
    }
  })
}

export function createWebPickers(g: WebPickersGlobals): PickerService {
  // the picks of this run, by the path handed out for them; the platform's
  // temporary files hold them when it has them (the app's cache lets them go)
  const picks = new Map<string, Blob>()
  const keep = (file: Blob) => {
    if (g.tempFiles) return g.tempFiles.hold(file)
    const path = g.URL.createObjectURL(file)
    picks.set(path, file)
    return path
  }
  return {
    fileOf: (path) => (typeof path === 'string' ? (g.tempFiles?.fileOf(path) ?? picks.get(path) ?? null) : null),
    async pickVideo() {
      const run = async () => {
        const file = await chooseFile(g, 'video/*')
        if (!file) throw new Error('cancelled')
        return file
      }
      let file: File
      try {
        file = g.permission ? await g.permission.during('album', run) : await run()
      } catch {
        return null
      }
      if (file.type && !file.type.startsWith('video/')) return null
      return { path: keep(file), file, size: file.size }
    },
    async pickImage(options) {
      const source: ImageSource = options?.source === 'camera' ? 'camera' : 'album'
      const run = async () => {
        const file = await chooseFile(g, 'image/*', source === 'camera' ? 'environment' : undefined)
        if (!file) throw new Error('cancelled')
        return file
      }
      let file: File
      try {
        file = g.permission ? await g.permission.during(source, run) : await run()
      } catch {
        return null
      }
      if (file.type && !file.type.startsWith('image/')) return { notAPicture: true, name: file.name, type: file.type }
      const size = validCropSize(options?.crop)
      if (!size) return { path: keep(file), file, name: file.name || 'image', size: file.size }
      // without a crop step a picture of the wrong size would be uploaded as if cropped
      if (!g.crop) return null
      let cropped: Blob | null
      try {
        cropped = await g.crop(file, size)
      } catch {
        return null
      }
      if (!cropped) return null
      return { path: keep(cropped), file: cropped, name: croppedName(file.name), size: cropped.size }
    },
  }
}

function validCropSize(crop: CropSize | undefined): CropSize | null {
  if (!crop) return null
  const width = Math.round(Number(crop.width))
  const height = Math.round(Number(crop.height))
  return width > 0 && height > 0 ? { width, height } : null
}

/** The crop step exports JPEG. */
function croppedName(original: string): string {
  const base = (original || 'image').replace(/\.[^./\\]*$/, '')
  return (base || 'image') + '.jpg'
}

export interface FakePickers extends PickerService {
  /** What the next video picks answer; null is a cancelled pick. */
  nextVideo: PickedVideo | null
  videoPicks: number
  /** What the next picture picks answer; null is a cancelled pick. */
  nextImage: PickedImage | NotAPicture | null
  /** The options of every picture pick, in order. */
  imagePicks: PickImageOptions[]
  /** The files behind the paths handed out; a video pick adds its file (a small MP4 stand-in when it names none). */
  files: Map<string, Blob>
}

export function createFakePickers(): FakePickers {
  const fake: FakePickers = {
    nextVideo: { path: 'blob:fake/video-1' },
    videoPicks: 0,
    nextImage: { path: 'blob:fake/image-1', file: new Blob(['picture'], { type: 'image/png' }), name: 'image-1.png', size: 7 },
    imagePicks: [],
    files: new Map(),
    fileOf: (path) => fake.files.get(path) ?? null,
    async pickVideo() {
      fake.videoPicks++
      if (!fake.nextVideo) return null
      // the first box of an MP4, which is what the upload endpoint looks for
      const file = fake.nextVideo.file ?? new Blob([new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' })
      fake.files.set(fake.nextVideo.path, file)
      return { ...fake.nextVideo }
    },
    async pickImage(options) {
      fake.imagePicks.push({ ...options })
      return fake.nextImage ? { ...fake.nextImage } : null
    },
  }
  return fake
}
