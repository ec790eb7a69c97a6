// Everything the demo server remembers between calls. All of it is in memory;
// reset() brings it back to how the server started.
import { randomBytes } from 'node:crypto'
import { buildSeed, type SeedData, type User } from './seed'
import { FaultBoard, type FaultInput } from './faults'

export const DEMO_SMS_CODE = '123456'

export interface UpdateOffer {
  version: string
  title: string
  description: string
  /** Absolute address; when absent the server's own demo package is offered. */
  updatePackageUrl?: string
}

export interface Switches {
  /** Offer a newer app version at "/v1/version/check". */
  newVersion: boolean
  update: UpdateOffer
}

const DEFAULT_UPDATE: UpdateOffer = {
  version: '1.2.0',
  title: '全新播放体验上线',
  description: '<p>1. 播放页支持倍速与横屏观看；</p><p>2. 评论区支持表情；</p><p>3. 修复了若干已知问题。</p>',
}

export class DemoState {
  data!: SeedData
  /** token -> user id */
  tokens = new Map<string, number>()
  /** SMS codes handed out, newest last (no SMS is really sent). */
  smsLog: Array<{ phone: string; code: string; at: string }> = []
  switches!: Switches
  faults = new FaultBoard()
  /** Called with the user at each session handed out (areas seed a user's data at the first). */
  loginHooks: Array<(userId: number) => void> = []

  constructor(private readonly startFaults: FaultInput[] = []) {
    this.reset()
  }

  reset(): void {
    this.data = buildSeed()
    this.tokens.clear()
    this.smsLog = []
    this.switches = { newVersion: false, update: { ...DEFAULT_UPDATE } }
    this.faults.clear()
    for (const f of this.startFaults) this.faults.add(f)
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.data.users.get(id)
  }

  /** The user of this phone number, created on its first login. */
  userByPhone(phone: string): User {
    for (const u of this.data.users.values()) if (u.phone === phone) return u
    const id = this.data.nextUserId++
    const provinces = ['广东', '浙江', '北京', '上海', '四川', '湖南', '山东', '江苏']
    const user: User = {
      id, phone,
      nickname: `用户${phone.slice(-4)}`,
      signature: '',
      zarnetCode: String(880000 + id),
      province: provinces[Number(phone.slice(-1)) % provinces.length],
      // a new user is no member, so a purchase has something to change
      memberLevel: 0, points: 0, isChild: false, isAllowFanCreation: true,
      concernCount: 0, fansCount: 0, likeCount: 0,
    }
    this.data.users.set(id, user)
    return user
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    for (const hook of this.loginHooks) hook(userId)
    return token
  }
}
