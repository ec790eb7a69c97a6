// The watch library and the uploads: the follow list, the watch history (written
// when a logged-in user opens a drama in the player or the link-only player
// reports what it plays), file uploads kept in memory and served back under
// /media/uploads/, and the feedback forms.
import { randomBytes } from 'node:crypto'
import { ApiError, num, paged, text, type ApiContext, type DemoServices } from './kit'
import { parseRange } from './files'
import { slowReads } from './faults'
import { mediaUrls, Records } from './records'
import { listedUser, rowPerson } from './people'
import { formatTime, type SeedData, type Work } from './seed'
import type { DemoState } from './state'
import type { FollowedDrama, UploadResult, WatchRecord } from '../src/api/playerRecords'

interface WatchRow {
  id: number
  userId: number
  workId: number
  /** The episode last watched. */
  dramaId: number
  at: string
  /** Orders rows watched within the same second. */
  seq: number
}

interface StoredUpload {
  type: string
  bytes: Uint8Array
  userId: number
}

export interface FeedbackEntry {
  id: number
  userId: number
  dramaId?: string
  content: string
  images: string[]
  phone?: string
  feedbackType?: number
  createdAt: string
}

interface LibraryStore {
  watch: WatchRow[]
  nextWatchId: number
  seq: number
  uploads: Map<string, StoredUpload>
  feedback: FeedbackEntry[]
}

// Kept beside the seed data, so a reset (which builds new data) empties it too.
const stores = new WeakMap<SeedData, LibraryStore>()

function storeOf(state: DemoState): LibraryStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { watch: [], nextWatchId: 1, seq: 0, uploads: new Map(), feedback: [] }
    stores.set(state.data, s)
  }
  return s
}

/** Notes that the user watched this episode: its drama's row moves to the top with it. */
export function recordWatch(state: DemoState, userId: number, dramaId: number, at: Date): boolean {
  const ep = state.data.episodes.get(dramaId)
  if (!ep) return false
  const s = storeOf(state)
  const row = s.watch.find((r) => r.userId === userId && r.workId === ep.workId)
  const when = formatTime(at)
  if (row) {
    row.dramaId = dramaId
    row.at = when
    row.seq = ++s.seq
  } else {
    s.watch.push({ id: s.nextWatchId++, userId, workId: ep.workId, dramaId, at: when, seq: ++s.seq })
  }
  return true
}

/** The feedback and complaints received, oldest first. */
export function feedbackReceived(state: DemoState): readonly FeedbackEntry[] {
  return storeOf(state).feedback
}

/** The user who uploaded the file stored under this name, if any. */
export function uploadOwner(state: DemoState, name: string): number | undefined {
  return storeOf(state).uploads.get(name)?.userId
}

/** Forgets the user's watch history and uploads (the account is gone). */
export function forgetLibraryOf(state: DemoState, userId: number): void {
  const s = storeOf(state)
  s.watch = s.watch.filter((r) => r.userId !== userId)
  for (const [name, up] of s.uploads) if (up.userId === userId) s.uploads.delete(name)
}

/** A list of ids sent as a JSON list, one value, or a text like "1,2". */
function idList(v: unknown): number[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : v === undefined || v === null ? [] : [v]
  return items.map((x) => num(x)).filter((x): x is number => x !== undefined)
}

// ---- uploads ----

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
}
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
}
const MAX_PICTURE_BYTES = 20 * 1024 * 1024
const MAX_VIDEO_BYTES = 200 * 1024 * 1024
// room for the form's own parts around the file
const FORM_SLACK_BYTES = 64 * 1024
/** What the uploads held in memory may add up to; the oldest go first, the newest always stays. */
export const MAX_HELD_UPLOAD_BYTES = 100 * 1024 * 1024
const MAX_FEEDBACK_CHARS = 300
const MAX_FEEDBACK_IMAGES = 6

function keepUpload(uploads: Map<string, StoredUpload>, name: string, up: StoredUpload) {
  uploads.set(name, up)
  let held = 0
  for (const u of uploads.values()) held += u.bytes.byteLength
  // a Map keeps insertion order: the first key is the oldest upload
  for (const [oldest, u] of uploads) {
    if (held <= MAX_HELD_UPLOAD_BYTES || oldest === name) break
    uploads.delete(oldest)
    held -= u.bytes.byteLength
  }
}

/** The type of an uploaded file, from what it says of itself or its name; only the kinds listed are taken. */
function uploadType(file: File, kinds: Record<string, string>): string | null {
  const declared = (file.type || '').split(';')[0].trim().toLowerCase()
  if (declared in kinds) return declared
  const ext = /\.[a-z0-9]+$/i.exec(file.name || '')?.[0].toLowerCase()
  if (ext === '.jpeg') return 'image/jpeg'
  const byExt = Object.entries(kinds).find(([, e]) => e === ext)
  return byExt ? byExt[0] : null
}

// the first box of an ISO media file (MP4, MOV, 3GP) names its type at offset 4;
// old QuickTime movies start with one of their other boxes
const ISO_FIRST_BOXES = new Set(['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'])
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3]

/** Whether a file's first bytes are those of a video container: ISO media, or Matroska/WebM. */
async function looksLikeVideo(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer())
  if (EBML_MAGIC.every((b, i) => head[i] === b)) return true
  return head.length === 8 && ISO_FIRST_BOXES.has(String.fromCharCode(...head.subarray(4, 8)))
}

/** Who sent the upload behind a /media/uploads/ address and its type; null for any other address. */
export function uploadOf(state: DemoState, fileUrl: unknown): { userId: number; type: string; filePath: string } | null {
  if (typeof fileUrl !== 'string') return null
  const m = /\/media\/uploads\/([0-9a-f]+\.[a-z0-9]+)$/.exec(fileUrl)
  const up = m && storeOf(state).uploads.get(m[1])
  return up ? { userId: up.userId, type: up.type, filePath: `/uploads/${m[1]}` } : null
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The multipart form of an upload; at `bytesPerSecond` (a "slowread" switch) the
 * body is taken in small steps, as a slow uplink delivers it.
 */
async function readForm(c: ApiContext['c'], bytesPerSecond: number | undefined): Promise<Record<string, unknown>> {
  const body = c.req.raw.body
  if (!bytesPerSecond || !body) return (await c.req.parseBody()) as Record<string, unknown>
  const step = Math.max(1024, Math.floor(bytesPerSecond / 20))
  const parts: Uint8Array[] = []
  const reader = body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    for (let at = 0; at < value.byteLength; at += step) {
      parts.push(value.subarray(at, at + step))
      await pause((Math.min(step, value.byteLength - at) * 1000) / bytesPerSecond)
    }
  }
  const res = new Response(new Blob(parts as BlobPart[]), { headers: { 'Content-Type': c.req.header('content-type') ?? '' } })
  const form = await res.formData()
  return Object.fromEntries(form.entries())
}

/** The stored upload behind a /media/uploads/ address, with byte ranges for videos. */
export function uploadResponse(state: DemoState, name: string, headers: Headers): Response | null {
  const up = storeOf(state).uploads.get(name)
  if (!up) return null
  const size = up.bytes.byteLength
  const base: Record<string, string> = {
    'Content-Type': up.type,
    'Accept-Ranges': 'bytes',
    // the addresses are random and a reset forgets them: nothing to revalidate
    'Cache-Control': 'private, max-age=3600',
    // what the users sent is shown as the picture or video it claims to be, never run
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Access-Control-Allow-Origin': '*',
  }
  const range = parseRange(headers.get('range') ?? undefined, size)
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` } })
  if (range) {
    const chunk = up.bytes.slice(range.start, range.end + 1)
    return new Response(chunk, {
      status: 206,
      headers: { ...base, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(chunk.byteLength) },
    })
  }
  return new Response(up.bytes.slice(), { status: 200, headers: { ...base, 'Content-Length': String(size) } })
}

export function registerLibraryApi({ state, now, route }: DemoServices): void {
  const records = (origin: string) => new Records(state, origin)

  // ---- follows ----
  const followedDrama = (work: Work, follow: { dramaId: number; createdAt: string }, userId: number, origin: string) => {
    const urls = mediaUrls(origin)
    // resumes where the user's history stands, else at the episode the follow came from
    const watched = storeOf(state).watch.find((r) => r.userId === userId && r.workId === work.workId)
    const resume = state.data.episodes.get(watched?.dramaId ?? follow.dramaId) ?? state.data.episodes.get(work.episodeIds[0])!
    return {
      id: work.workId,
      dramaId: resume.dramaId,
      collectionId: work.collectionId,
      title: work.title,
      coverUrl: urls.workCover(work.workId),
      horizontalCoverUrl: urls.workHcover(work.workId),
      videoUrl: urls.video(resume.video),
      number: resume.number,
      // the follower: the profile page shows its own user's follows (and their delete icons)
      ...rowPerson(state, userId, origin),
      createdAt: follow.createdAt,
    } satisfies FollowedDrama
  }

  route('GET', '/v1/interaction/followList', 'optional', ({ fields, user, origin }) => {
    // the profile page of another user asks for that user's follows (type 1); an unknown user follows nothing
    const byProfile = num(fields.type) === 1
    if (byProfile && !listedUser(state, fields.userId)) return { list: [], total: 0 }
    const userId = byProfile ? num(fields.userId)! : user?.id
    if (userId === undefined) throw new ApiError(401, '请先登录')
    const rows = [...state.data.works.values()]
      .flatMap((w) => {
        const f = w.followers.get(userId)
        return f ? [{ w, f }] : []
      })
      // newest first
      .sort((a, b) => (a.f.createdAt === b.f.createdAt ? b.w.workId - a.w.workId : a.f.createdAt < b.f.createdAt ? 1 : -1))
    const page = paged(rows, fields, 15)
    return { list: page.list.map(({ w, f }) => followedDrama(w, f, userId, origin)), total: page.total }
  })

  // ---- watch history ----
  route('GET', '/v1/userRecord/list', 'required', ({ fields, user, origin }) => {
    const urls = mediaUrls(origin)
    const rows = storeOf(state)
      .watch.filter((r) => r.userId === user!.id)
      .sort((a, b) => b.seq - a.seq)
    const page = paged(rows, fields, 15)
    return {
      list: page.list.map((r) => {
        const work = state.data.works.get(r.workId)!
        const ep = state.data.episodes.get(r.dramaId)!
        const uploader = records(origin).uploader(work)
        return {
          id: r.id,
          dramaId: r.dramaId,
          collectionId: work.collectionId,
          title: work.title,
          horizontalCoverUrl: urls.workHcover(work.workId),
          number: ep.number,
          maxNumber: work.episodeIds.length,
          avatarUrl: uploader.avatarUrl,
          nickname: uploader.nickname,
          createdAt: r.at,
        } satisfies WatchRecord & { createdAt: string }
      }),
      total: page.total,
    }
  })

  route('POST', '/v1/userRecord/del', 'required', ({ fields, user }) => {
    const ids = new Set(idList(fields.ids))
    const s = storeOf(state)
    s.watch = s.watch.filter((r) => r.userId !== user!.id || !ids.has(r.id))
    return null
  })

  // the link-only player's report of the episode it plays
  route('POST', '/v1/drama/userRecordStats', 'required', ({ fields, user }) => {
    const id = num(fields.id)
    if (id === undefined) throw new ApiError(400, '缺少参数')
    if (!recordWatch(state, user!.id, id, now())) throw new ApiError(404, '该剧集不存在或已下架')
    return null
  })

  // ---- uploads ----
  const upload = (kinds: Record<string, string>, maxBytes: number, wrongKind: string, sniff?: (file: Blob) => Promise<boolean>) =>
    async ({ user, origin, c }: ApiContext) => {
      // a refused token is an HTTP 401 here, as the upload clients expect
      if (!user) return c.json({ code: 401, message: '请先登录', data: null }, 401)
      // a body longer than any file it may carry is refused before it is read
      if (Number(c.req.header('content-length')) > maxBytes + FORM_SLACK_BYTES) throw new ApiError(400, `文件不能超过${Math.round(maxBytes / 1024 / 1024)}MB`)
      let form: Record<string, unknown>
      try {
        form = await readForm(c, slowReads.get(c.req.raw))
      } catch {
        throw new ApiError(400, '请求数据格式错误')
      }
      const file = form.file
      if (!(file instanceof File)) throw new ApiError(400, '请选择要上传的文件')
      if (file.size === 0) throw new ApiError(400, '文件为空')
      if (file.size > maxBytes) throw new ApiError(400, `文件不能超过${Math.round(maxBytes / 1024 / 1024)}MB`)
      const type = uploadType(file, kinds)
      // what a file says of itself is only a claim: its first bytes decide
      if (!type || (sniff && !(await sniff(file)))) throw new ApiError(400, wrongKind)
      const name = randomBytes(12).toString('hex') + kinds[type]
      keepUpload(storeOf(state).uploads, name, { type, bytes: new Uint8Array(await file.arrayBuffer()), userId: user.id })
      return { fileUrl: `${origin}/media/uploads/${name}`, filePath: `/uploads/${name}` } satisfies UploadResult
    }
  route('POST', '/v1/common/uploadFile', 'optional', upload(PICTURE_TYPES, MAX_PICTURE_BYTES, '只能上传图片'))
  route('POST', '/v1/common/uploadTmp', 'optional', upload(VIDEO_TYPES, MAX_VIDEO_BYTES, '只能上传视频', looksLikeVideo))

  // ---- feedback and complaints ----
  route('POST', '/v1/feedback/add', 'required', ({ fields, user }) => {
    const content = text(fields.content) ?? ''
    if (!content.trim()) throw new ApiError(400, '请填写内容')
    if ([...content].length > MAX_FEEDBACK_CHARS) throw new ApiError(400, `内容不能超过${MAX_FEEDBACK_CHARS}字`)
    const images = fields.images === undefined || fields.images === null ? [] : fields.images
    if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) throw new ApiError(400, '图片格式错误')
    if (images.length > MAX_FEEDBACK_IMAGES) throw new ApiError(400, `最多上传${MAX_FEEDBACK_IMAGES}张图片`)
    const dramaId = text(fields.dramaId)
    if (dramaId !== undefined && !state.data.episodes.has(Number(dramaId))) throw new ApiError(404, '该剧集不存在或已下架')
    const s = storeOf(state)
    s.feedback.push({
      id: s.feedback.length + 1,
      userId: user!.id,
      ...(dramaId !== undefined ? { dramaId } : {}),
      content,
      images: images as string[],
      ...(text(fields.phone) !== undefined ? { phone: text(fields.phone) } : {}),
      ...(num(fields.feedbackType) !== undefined ? { feedbackType: num(fields.feedbackType) } : {}),
      createdAt: formatTime(now()),
    })
    return null
  })
}
