/*
 * Drives the consent dialog through real DOM clicks, with a Map standing in for browser storage.
 * setup starts askConsent and hands back its pending promise with the map, so a test can press
 * buttons by their text and then check the answer, the page and what was stored.
 */
import { askConsent, CONSENT_KEY } from './consent'

function setup(stored: string | null = null) {
  document.body.innerHTML = ''
  const map = new Map<string, string>()
  if (stored !== null) map.set(CONSENT_KEY, stored)
  // A missing key must read as null, as Storage does, so the Map's undefined is converted.
  const store = { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v) }
  const result = askConsent({ document, store, rootDomain: 'https://site.example' })
  return { result, map }
}

const dialog = () => document.querySelector('.consent__box') as HTMLElement | null
const press = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click()

describe('first-run consent dialog', () => {
  it('shows the first prompt with both agreement links on the web site root', async () => {
    const { result } = setup()
    await Promise.resolve()
    expect(dialog()?.querySelector('h2')?.textContent).toBe('服务协议和隐私政策')
    expect(dialog()?.textContent).toMatch(/^服务协议和隐私政策\u3000\u3000为了更好的为您服务/)
    const links = [...dialog()!.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.rel])
    expect(links).toEqual([
      ['《隐私政策》', 'https://site.example/news/privacy', 'noopener noreferrer'],
      ['《服务协议》', 'https://site.example/news/user', 'noopener noreferrer'],
    ])
    press('我同意')
    await expect(result).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it.each([
    ['accepting at the second prompt starts the app', '同意并继续', true],
    ['refusing at both prompts leaves it', '退出应用', false],
  ])('%s', async (_name, second, started) => {
    const { result, map } = setup()
    await Promise.resolve()
    press('我不同意')
    // The click settles the first prompt, and askConsent draws the second in the microtask that
    // follows. Without this wait the old dialog is gone and the new one isn't there yet.
    await Promise.resolve()
    expect(dialog()?.querySelector('h2')?.textContent).toBe('温馨提示')
    press(second)
    await expect(result).resolves.toBe(started)
    // A refusal leaves the key unset, so the next start asks again.
    expect(map.get(CONSENT_KEY)).toBe(started ? '1' : undefined)
  })

  it('is not shown again once accepted', async () => {
    const { result } = setup('1')
    await expect(result).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })
})
