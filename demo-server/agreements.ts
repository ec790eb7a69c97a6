// Sample legal texts of the demo, as HTML. Every type the app asks for is here;
// id 0 is the general platform notice.

export interface Agreement {
  /**
   * Unique in the list, where the entries run from 0 to 7 in order.
   */
  id: number
  /**
   * Names the kind of text; no two entries share one.
   */
  type: string
  /**
   * Plain text. The same words are passed again to head() for the heading inside content, so
   * change both together.
   */
  title: string
  /**
   * A ready HTML fragment: head() first, then sections and hand-written markup joined as strings.
   */
  content: string
  /**
   * Date and time as text. The date line shown inside content does not come from here but from
   * head().
   */
  updatedAt: string
}

/**
 * One heading, then a paragraph for each further argument; with none, the heading stands alone.
 * Arguments go in as raw HTML, so a literal angle bracket or ampersand in a text has to be written
 * as an entity. A list can't be passed as a paragraph; it is appended after the call, as in the
 * user agreement's second section.
 */
const section = (title: string, ...paras: string[]) =>
  `<h3>${title}</h3>` + paras.map((p) => `<p>${p}</p>`).join('')

/**
 * The update and effective dates are fixed in this string and so are the same for every entry.
 * Giving one text a new date means changing this helper as well as that entry's updatedAt.
 */
const head = (title: string) =>
  `<h2 style="text-align:center">${title}</h2><p style="color:#999;text-align:center">更新日期：2025年1月1日，生效日期：2025年1月1日</p>`

export const AGREEMENTS: Agreement[] = [
  {
    id: 0, type: 'platform', title: 'Zarnet动漫平台说明', updatedAt: '2025-01-01 00:00:00',
    content: head('Zarnet动漫平台说明')
      + section('一、平台简介', 'Zarnet动漫是一个观看动画短剧的平台，用户可以在这里追更短剧、发表评论、参与创作活动。')
      + section('二、联系我们', '如您对本平台有任何意见或建议，请通过“我的 - 意见反馈”与我们联系。'),
  },
  {
    id: 1, type: 'user', title: 'Zarnet动漫用户使用协议', updatedAt: '2025-01-01 00:00:00',
    content: head('Zarnet动漫用户使用协议')
      + '<p>欢迎您使用Zarnet动漫！在使用本服务前，请您务必审慎阅读、充分理解本协议各条款内容，<strong>特别是免除或者限制责任的条款</strong>。</p>'
      + section('一、账号注册与使用', '您可以使用手机号码及短信验证码登录本平台，首次登录即视为注册。', '您应妥善保管账号信息，因您自身原因导致的账号风险由您自行承担。')
      + section('二、用户行为规范', '您在使用本服务时不得发布违法、侵权或违背公序良俗的内容，包括但不限于：')
      + '<ul><li>危害国家安全、破坏社会稳定的内容；</li><li>侵犯他人知识产权、肖像权、隐私权的内容；</li><li>淫秽、色情、赌博、暴力的内容。</li></ul>'
      + section('三、服务的变更与中止', '我们有权根据业务发展需要调整服务内容，并将以适当方式通知您。')
      + section('四、其他', '本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'),
  },
  {
    id: 2, type: 'privacy', title: 'Zarnet动漫隐私保护声明', updatedAt: '2025-01-01 00:00:00',
    content: head('Zarnet动漫隐私保护声明')
      + '<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全。</p>'
      + section('一、我们收集的信息', '为完成登录，我们会收集您的手机号码；为向您推荐内容，我们会记录您的观看历史与互动记录。')
      + section('二、我们如何使用信息', '我们仅在本声明所述目的范围内使用您的信息，不会向第三方出售您的个人信息。')
      + section('三、您的权利', '您可以在“设置 - 账号中心”中查询、更正您的信息，或申请注销账号。')
      + section('四、未成年人保护', '若您是未满十八周岁的未成年人，请在监护人的陪同下阅读本声明，并可开启青少年模式。'),
  },
  {
    id: 3, type: 'pay', title: 'Zarnet动漫付费服务协议', updatedAt: '2025-01-01 00:00:00',
    content: head('Zarnet动漫付费服务协议')
      + section('一、会员服务', '会员服务为按月计费的虚拟服务，开通后即时生效，有效期自开通之日起计算。')
      + section('二、费用与支付', '您可以通过支付宝完成支付。会员价格以购买页面展示为准。')
      + section('三、退款说明', '虚拟服务一经开通不支持退款，法律法规另有规定的除外。'),
  },
  {
    id: 4, type: 'copyright', title: '版权声明', updatedAt: '2025-01-01 00:00:00',
    content: head('版权声明')
      + section('一、作品权利', '本平台展示的作品，其著作权归原作者或相关权利人所有。')
      + section('二、侵权投诉', '如您认为平台上的内容侵犯了您的合法权益，请通过播放页的“投诉”功能提交相关证明材料，我们将在核实后及时处理。'),
  },
  {
    id: 5, type: 'shopService', title: '商城用户服务协议', updatedAt: '2025-01-01 00:00:00',
    content: head('商城用户服务协议')
      + section('一、商品购买', '商品的价格、库存、规格以商品详情页展示为准，订单提交后请在一小时内完成支付。')
      + section('二、售后服务', '商品签收后七日内，符合条件的商品可申请退换货。'),
  },
  {
    id: 6, type: 'shopPrivacy', title: '商城隐私政策', updatedAt: '2025-01-01 00:00:00',
    content: head('商城隐私政策')
      + section('一、收货信息', '为完成商品配送，我们会收集您填写的收货人姓名、电话与地址，并仅提供给承运的物流公司。')
      + section('二、交易记录', '您的订单信息将被妥善保存，用于售后服务与对账。'),
  },
  {
    id: 7, type: 'deactivate', title: '账号注销须知', updatedAt: '2025-01-01 00:00:00',
    content: head('账号注销须知')
      + '<p><strong>注销账号是不可恢复的操作</strong>，请您在注销前仔细阅读以下内容：</p>'
      + '<ul><li>注销后，您将无法再使用该账号登录；</li><li>账号内的积分、会员权益、观看记录与发布的作品将被清除；</li><li>注销后该手机号可重新注册，但不会恢复原有数据。</li></ul>',
  },
]
