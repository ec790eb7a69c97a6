// The demo data set. Built from fixed lists and a seeded generator, so every
// start and every reset yields exactly the same dramas, users and comments.

export interface VideoFile {
  file: string
  width: number
  height: number
  duration: number
}

/** The sample clips in media/videos (made by make-media.sh). */
export const VIDEOS: VideoFile[] = [
  { file: 'demo1.mp4', width: 360, height: 640, duration: 6 },
  { file: 'demo2.mp4', width: 360, height: 640, duration: 7 },
  { file: 'demo3.mp4', width: 360, height: 640, duration: 6 },
  { file: 'demo4.mp4', width: 360, height: 640, duration: 8 },
  { file: 'demo5.mp4', width: 360, height: 640, duration: 6 },
  { file: 'demo6.mp4', width: 640, height: 360, duration: 6 },
]
const LANDSCAPE = 5

export interface User {
  id: number
  phone: string
  nickname: string
  signature: string
  zarnetCode: string
  province: string
  memberLevel: number
  points: number
  isChild: boolean
  isAllowFanCreation: boolean
  concernCount: number
  fansCount: number
  likeCount: number
}

export interface Category {
  id: number
  categoryName: string
  sort: number
}

/** A series (collectionId > 0) or a single video (collectionId 0). */
export interface Work {
  workId: number
  collectionId: number
  title: string
  introduction: string
  userId: number
  categoryIds: number[]
  isOver: boolean
  isFree: boolean
  viewCount: number
  followCount: number
  /** userId -> the follow: the episode it was made from and when. */
  followers: Map<number, { dramaId: number; createdAt: string }>
  episodeIds: number[]
  createdAt: string
  /** Covers of a work made from published uploads. */
  uploaded?: { coverUrl: string; horizontalCoverUrl: string }
}

/** One episode; every episode is a drama of its own with its own id. */
export interface Episode {
  dramaId: number
  workId: number
  number: number
  title: string
  introduction: string
  video: number
  noVideo?: boolean
  /** A published upload plays its own file with its own covers instead of a sample clip. */
  uploaded?: { videoUrl: string; coverUrl: string; horizontalCoverUrl: string }
  duration: number
  isDeclared: boolean
  likeCount: number
  likedBy: Set<number>
  createdAt: string
}

export interface Comment {
  id: number
  dramaId: number
  userId: number
  content: string
  createdAt: string
  likeCount: number
  likedBy: Set<number>
}

export interface Banner {
  id: number
  groupName: string
  title: string
  jumpUrl: string
  isTab: boolean
}

export interface SeedData {
  users: Map<number, User>
  categories: Category[]
  works: Map<number, Work>
  episodes: Map<number, Episode>
  comments: Map<number, Comment>
  banners: Banner[]
  nextUserId: number
  nextCommentId: number
}

/** Small seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Server time text, "2025-01-21 11:23:00", in the server's local time. */
export function formatTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// Seed times are fixed texts counted back from this moment, independent of the clock.
const SEED_EPOCH = Date.UTC(2025, 0, 21, 11, 23, 0)
function seedTime(minutesBefore: number): string {
  const d = new Date(SEED_EPOCH - minutesBefore * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const CATEGORY_NAMES = ['热血', '恋爱', '古风', '玄幻', '搞笑', '悬疑', '科幻', '治愈', '都市', '萌宠']

const USERS: Array<[string, string, string]> = [
  ['Zarnet官方', '北京', '每天都有新番上线，欢迎追更～'],
  ['动漫小王子', '广东', '热血番永不过时'],
  ['樱花酱', '上海', '喜欢一切可爱的东西'],
  ['追番少女', '浙江', '一天不看番就浑身难受'],
  ['二次元观察员', '四川', '专业吐槽二十年'],
  ['熬夜看番的猫', '湖北', '喵～'],
  ['星野同学', '江苏', '画画和看番是人生两大乐事'],
  ['路过的路人甲', '福建', ''],
]

// title, introduction, category indexes, episode count, finished
const SERIES: Array<[string, string, number[], number, boolean]> = [
  ['星河尽头的少年', '少年在星河尽头醒来，身边只剩一只会说话的机器猫。', [0, 6], 12, false],
  ['猫咪侦探事务所', '城里最聪明的侦探，是一只橘猫。', [5, 9, 4], 8, true],
  ['重生之我在修仙界开饭店', '一碗阳春面，惊动了整个修仙界。', [3, 4], 20, false],
  ['龙族少女的日常', '龙族公主来到人间上学，第一天就迟到了。', [1, 4], 10, true],
  ['机甲时代：破晓', '旧城废墟中，一台沉睡百年的机甲重新启动。', [0, 6], 15, false],
  ['月光下的契约', '月圆之夜，她与吸血鬼定下了一年之约。', [1, 3], 9, true],
  ['剑来·青衫', '青衫少年负剑远行，只为寻回故人的一句话。', [2, 0], 18, false],
  ['我的同桌是妖怪', '同桌的尾巴，只有我能看见。', [4, 3, 1], 6, true],
  ['时光便利店', '深夜十二点开门的便利店，卖的是回不去的时光。', [7, 8], 7, true],
  ['深海之歌', '在海底两万米，有一座会唱歌的城市。', [6, 7], 11, false],
  ['山海异闻录', '翻开古卷，山海经里的异兽一一苏醒。', [2, 3], 16, false],
  ['逆天萌宝：爹地快跑', '三岁萌宝带着妈咪，把霸道总裁追得满城跑。', [4, 8], 20, false],
  ['末世小厨娘', '末世来临，她靠一口铁锅养活了整个避难所。', [6, 7], 14, false],
  ['桃花源里的狐仙', '误入桃花源，遇见一只修炼千年的小狐狸。', [2, 1], 5, true],
  ['赛博长安', '霓虹灯下的长安城，坊市里流通的是数据。', [6, 2], 13, false],
  ['天才少女的魔法学院', '全院最差的学生，竟然能听懂魔法书说话。', [3, 4], 12, true],
  ['一拳之下', '每天一百个俯卧撑，终于练成了一拳。', [0, 4], 9, false],
  ['云端上的城堡', '云端之上有一座城堡，住着最后一位造梦师。', [7, 3], 4, true],
  ['雪国列车长', '开往雪国的列车上，每一节车厢都有一个故事。', [5, 7], 8, false],
  ['神医小毒妃', '她一手银针救人，一手毒药杀人。', [2, 1], 19, false],
  ['异世界打工记', '穿越到异世界，第一件事是找份工作交房租。', [4, 3], 10, false],
  ['江湖夜雨十年灯', '桃李春风一杯酒，江湖夜雨十年灯。', [2, 0], 17, true],
  ['星际快递员', '使命必达，哪怕收件地址在黑洞边上。', [6, 4], 6, false],
  ['校园怪谈社', '社团招新只收一种人：见过鬼的。', [5, 4], 12, false],
  ['万古神帝', '八百年前被杀，八百年后重生归来。', [3, 0], 20, false],
  ['小熊的森林冒险', '小熊阿布第一次离开家，去森林另一头找蜂蜜。', [7, 9], 3, true],
  ['绝世武魂', '觉醒武魂那天，他的武魂竟是一把锈剑。', [0, 3], 15, false],
  ['萌宠大作战', '主人不在家，宠物们的秘密会议开始了。', [9, 4], 7, true],
  ['凤凰于飞', '乱世之中，两个人的命运被一支凤钗连在一起。', [2, 1], 11, false],
  ['最后的守夜人', '城市入睡以后，守夜人开始工作。', [5, 8], 9, false],
]

const SINGLES: Array<[string, string, number[]]> = [
  ['AI绘梦：城市夜景', '用AI画出的城市夜景，一镜到底。', [6, 8]],
  ['手书：樱花落下时', '一个人画了三个月的手书，献给毕业的你。', [1, 7]],
  ['原创短片：雨天的猫', '下雨天，一只猫在屋檐下等一个人。', [7, 9]],
]

const EPISODE_LINES = [
  '命运的齿轮开始转动。',
  '一个意想不到的人出现了。',
  '真相只差一步。',
  '旧日的约定被重新提起。',
  '危机降临，谁也无法置身事外。',
  '笑着笑着就哭了。',
  '新的伙伴加入了队伍。',
  '离别总是来得太突然。',
]

const EPISODE_NAMES = [
  '初遇', '觉醒', '不速之客', '约定', '暗流', '重逢', '试炼', '真相', '抉择', '离别',
  '归来', '逆转', '星火', '迷雾', '守护', '心跳', '破局', '风起', '誓言', '新的开始',
]

const COMMENT_TEXTS = [
  '太好看了吧！追更追更',
  '画风好喜欢😍',
  '这一集节奏好快，意犹未尽',
  '前排占座～',
  '主角终于开窍了哈哈哈',
  '配乐绝了，求BGM',
  '每天就等着这个更新',
  '有没有人和我一样看了三遍',
  '反转来得猝不及防😱',
  '这个反派我是真的讨厌不起来',
  '剧情好上头，一口气看完了',
  '弹幕护体！',
  '作者大大辛苦了🌹',
  '看哭了，谁懂啊',
  '<b>好看</b> & "值得" 二刷 <3',
  '第一次在这里发评论，支持一下',
  '结局能不能别刀😭',
  '小猫咪太可爱了',
  '名场面预定',
  '更新速度能再快一点吗',
]

/** Builds a fresh copy of the demo data set. */
export function buildSeed(): SeedData {
  const rand = seededRandom(20250121)
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1))

  const users = new Map<number, User>()
  USERS.forEach(([nickname, province, signature], i) => {
    const id = 10001 + i
    users.set(id, {
      id,
      phone: `1380013800${i + 1}`,
      nickname,
      signature,
      zarnetCode: String(880000 + id),
      province,
      memberLevel: (i % 6) + 1,
      points: int(0, 2000),
      isChild: false,
      isAllowFanCreation: i % 2 === 0,
      concernCount: int(0, 300),
      fansCount: int(0, 5000),
      likeCount: int(0, 20000),
    })
  })
  const userIds = [...users.keys()]
  const uploaders = userIds.slice(0, 4)

  const categories: Category[] = CATEGORY_NAMES.map((categoryName, i) => ({ id: i + 1, categoryName, sort: i + 1 }))

  const works = new Map<number, Work>()
  const episodes = new Map<number, Episode>()
  let dramaId = 1001
  let minutes = 60 * 24 * 3

  const addWork = (
    workId: number, collectionId: number, title: string, introduction: string,
    cats: number[], count: number, isOver: boolean,
  ) => {
    const work: Work = {
      workId, collectionId, title, introduction,
      userId: uploaders[workId % uploaders.length],
      categoryIds: cats.map((c) => c + 1),
      isOver,
      isFree: workId % 3 === 0,
      viewCount: int(1200, 2_000_000),
      followCount: workId % 7 === 0 ? 0 : int(10, 90_000),
      followers: new Map(),
      episodeIds: [],
      createdAt: seedTime(minutes + 60 * 24 * 30),
    }
    // One series plays the landscape clip, so the wide-video path is easy to try.
    const landscape = collectionId === 5
    for (let n = 1; n <= count; n++) {
      const id = dramaId++
      const video = landscape ? LANDSCAPE : (workId + n) % LANDSCAPE
      episodes.set(id, {
        dramaId: id,
        workId,
        number: n,
        title: collectionId > 0 ? EPISODE_NAMES[(workId * 3 + n) % EPISODE_NAMES.length] : title,
        introduction: collectionId > 0 ? `${EPISODE_LINES[(workId + n) % EPISODE_LINES.length]}${introduction}` : introduction,
        video,
        // The newest episode of series 2 is announced but not uploaded yet.
        noVideo: workId === 2 && n === count,
        duration: VIDEOS[video].duration,
        isDeclared: workId % 4 === 0 || collectionId === 0,
        likeCount: n === 1 && workId === 3 ? 12345 : workId % 5 === 0 && n === 2 ? 0 : int(0, 9000),
        likedBy: new Set(),
        createdAt: seedTime(minutes),
      })
      work.episodeIds.push(id)
      minutes -= 7
    }
    works.set(workId, work)
  }

  SERIES.forEach(([title, intro, cats, count, isOver], i) => addWork(i + 1, i + 1, title, intro, cats, count, isOver))
  SINGLES.forEach(([title, intro, cats], i) => addWork(901 + i, 0, title, intro, cats, 1, true))

  // Comments: the first episode of the first series has exactly 25, which fills
  // two and a half pages of ten; the rest get a few each.
  const comments = new Map<number, Comment>()
  let commentId = 1
  let commentMinutes = 0
  const addComment = (forDrama: number) => {
    const id = commentId++
    comments.set(id, {
      id,
      dramaId: forDrama,
      userId: userIds[int(1, userIds.length - 1)],
      content: COMMENT_TEXTS[int(0, COMMENT_TEXTS.length - 1)],
      createdAt: seedTime(commentMinutes),
      likeCount: rand() < 0.3 ? 0 : int(1, 999),
      likedBy: new Set(),
    })
    commentMinutes += int(3, 90)
  }
  for (const ep of episodes.values()) {
    const count = ep.dramaId === 1001 ? 25 : int(0, 6)
    for (let k = 0; k < count; k++) addComment(ep.dramaId)
  }
  // A comment with markup characters, which must show as typed.
  comments.set(commentId, {
    id: commentId, dramaId: 1002, userId: userIds[4], content: COMMENT_TEXTS[14],
    createdAt: seedTime(1), likeCount: 0, likedBy: new Set(),
  })
  commentId++

  // The creator's early clips, older than all else: with them the creator holds
  // more than the 100 videos a chooser asks for. Added last, so the random draws
  // of everything above stay as they were.
  minutes = 60 * 24 * 400
  for (let i = 0; i < 6; i++) {
    addWork(950 + i, 0, `练笔短片·第${i + 1}支`, '刚开始画动画时的练习短片。', [7], 1, true)
    const work = works.get(950 + i)!
    work.userId = uploaders[1]
    // rarely watched: they stay at the foot of the hot lists
    work.viewCount = 100 + i
    for (const id of work.episodeIds) episodes.get(id)!.createdAt = seedTime(60 * 24 * 400 - i)
  }

  const play = (workId: number) => {
    const w = works.get(workId)!
    return `/pages/video/playlist?id=${w.episodeIds[0]}&collectionId=${w.collectionId}`
  }
  const banners: Banner[] = [
    { id: 1, groupName: 'app_banner', title: works.get(1)!.title, jumpUrl: play(1), isTab: false },
    { id: 2, groupName: 'app_banner', title: works.get(3)!.title, jumpUrl: play(3), isTab: false },
    { id: 3, groupName: 'app_banner', title: '排行榜', jumpUrl: '/pages/index/two', isTab: true },
    { id: 4, groupName: 'app_home_mid', title: works.get(7)!.title, jumpUrl: play(7), isTab: false },
    { id: 5, groupName: 'app_home_mid', title: works.get(15)!.title, jumpUrl: play(15), isTab: false },
    { id: 6, groupName: 'app_banner_girl', title: works.get(6)!.title, jumpUrl: play(6), isTab: false },
    { id: 7, groupName: 'app_banner_girl', title: works.get(20)!.title, jumpUrl: play(20), isTab: false },
    { id: 8, groupName: 'app_banner_comic', title: works.get(2)!.title, jumpUrl: play(2), isTab: false },
    { id: 9, groupName: 'app_banner_comic', title: works.get(26)!.title, jumpUrl: play(26), isTab: false },
    { id: 10, groupName: 'app_home_mid', title: '会员', jumpUrl: '/pages/index/three', isTab: true },
  ]

  return {
    users, categories, works, episodes, comments, banners,
    nextUserId: 10001 + users.size,
    nextCommentId: commentId,
  }
}
