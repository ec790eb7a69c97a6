// The consent dialog shown before the first start on Android, before any of the
// app's own script runs. Drawn with plain DOM: the app isn't mounted yet.

export const CONSENT_KEY = 'app-consent'

/**
 * askConsent shows these in array order and stops at the first acceptance: refusing entry 0 leads
 * to entry 1, and refusing entry 1 ends in false. A further entry would become one more prompt
 * without other changes.
 */
const PROMPTS = [
  {
    title: '服务协议和隐私政策',
    lead: '为了更好的为您服务，请您阅读并充分理解Zarnet动漫',
    tail: '的详细内容，包括但不限于：为了向您提供数据、分享等服务所获得的权限信息，点击同意即代表您同意使用本APP，不同意则不使用本APP服务。',
    accept: '我同意',
    refuse: '我不同意',
  },
  {
    title: '温馨提示',
    lead: '根据国家相关部门政策要求，请您阅读并充分理解Zarnet动漫',
    tail: '的详细内容，包括但不限于：为了向您提供数据、分享等服务所获得的权限信息，请点击同意并继续使用本APP，不同意则不使用本APP服务。',
    accept: '同意并继续',
    refuse: '退出应用',
  },
]

export interface ConsentDeps {
  document: Document
  store: Pick<Storage, 'getItem' | 'setItem'>
  rootDomain: string
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Draws one prompt and stays pending until a button is pressed: true for accept, false for refuse.
 * The step must be an index within PROMPTS.
 */
function ask(deps: ConsentDeps, step: number): Promise<boolean> {
  const { document: doc, rootDomain } = deps
  const p = PROMPTS[step]
  return new Promise((resolve) => {
    const layer = el(doc, 'div', 'consent')
    const box = el(doc, 'div', 'consent__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    const title = el(doc, 'h2', 'consent__title', p.title)
    // The fixed id stays unique because done removes one prompt before askConsent draws the next.
    title.id = 'consent-title'
    box.setAttribute('aria-labelledby', title.id)
    box.appendChild(title)
    const msg = el(doc, 'p', 'consent__msg')
    const link = (text: string, path: string) => {
      const a = el(doc, 'a', 'consent__link', text)
      a.href = rootDomain + path
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      return a
    }
    // Strings passed to append become text nodes, so the two links sit inline within the sentence.
    msg.append(
      '\u3000\u3000' + p.lead,
      link('《隐私政策》', '/news/privacy'),
      '和Zarnet动漫',
      link('《服务协议》', '/news/user'),
      p.tail,
    )
    box.appendChild(msg)
    const row = el(doc, 'div', 'consent__buttons')
    const refuse = el(doc, 'button', 'consent__btn', p.refuse)
    const accept = el(doc, 'button', 'consent__btn consent__btn--accept', p.accept)
    refuse.type = accept.type = 'button'
    row.append(refuse, accept)
    box.appendChild(row)
    layer.appendChild(box)
    doc.body.appendChild(layer)
    const done = (ok: boolean) => {
      layer.remove()
      resolve(ok)
    }
    accept.addEventListener('click', () => done(true))
    refuse.addEventListener('click', () => done(false))
  })
}

/** Resolves true when the app may start; false means the user left. */
export async function askConsent(deps: ConsentDeps): Promise<boolean> {
  // Just the exact text '1' counts as consent; null or another value brings up the first prompt.
  if (deps.store.getItem(CONSENT_KEY) === '1') return true
  for (let step = 0; step < PROMPTS.length; step++) {
    if (await ask(deps, step)) {
      // Written on acceptance at either prompt. Refusing both stores nothing, so the next start
      // asks again.
      deps.store.setItem(CONSENT_KEY, '1')
      return true
    }
  }
  return false
}

/**
 * Empties the whole body, the app's mount point included, and leaves one blank element for
 * styling.
 */
export function showLeftApp(doc: Document) {
  doc.body.replaceChildren()
  doc.body.appendChild(el(doc, 'div', 'consent-left'))
}
