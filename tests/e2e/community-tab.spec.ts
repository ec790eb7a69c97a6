/*
 * Covers two pages with little behind them: the community tab, reached by a push path, and the
 * assistant page, reached by a link in the start address. The first test looks at what is shown
 * and what stays hidden, the second at the fact that tapping and typing cause no API request.
 */
import { test, expect } from '@playwright/test'
import { demoReset, pushPath, skipConsent, startOnHome, visiblePage } from './helpers'

test.beforeEach(async ({ request }) => demoReset(request))

test('a push path switches to the community tab: its notice shows, the mock-up takes no space, the tab bar lights "我的"', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/index/four')
  const tab = visiblePage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/index/four')
  await expect(tab.getByText('敬请期待~')).toBeVisible()
  await expect(tab.locator('[data-mock]')).toBeHidden()
  // Index 3 is the fourth item of the tab bar.
  await expect(tab.locator('.ky-tabbar__item').nth(3)).toHaveClass(/ky-tabbar__item--active/)
  await expect(tab.getByText('搭子', { exact: true })).toBeHidden()
})

test('a link opens the assistant page, whose chips and question bar act on nothing', async ({ page }) => {
  await skipConsent(page)
  const calls: string[] = []
  // Encoding keeps the inner address, with its own `://` and `=`, together as the value of one
  // query parameter.
  await page.goto('/?link=' + encodeURIComponent('zizuzidorov://path=pages/assistant/index'))
  const assistant = visiblePage(page)
  await expect(assistant).toHaveAttribute('data-route', 'pages/assistant/index', { timeout: 8_000 })
  await expect(assistant.locator('.assistant__face')).toBeVisible()
  await expect(assistant.getByText('追剧', { exact: true })).toBeVisible()
  // The listener is added after the page has come up, so requests made while loading are not
  // counted, just those that follow the tap and the question.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(r.url())
  })
  await assistant.getByText('推荐好剧').tap()
  const input = assistant.getByPlaceholder('在这里输入你的问题')
  await input.fill('推荐一部热血番')
  await input.press('Enter')
  // The question still stands in the field after Enter: it was neither sent nor cleared.
  await expect(input).toHaveValue('推荐一部热血番')
  await expect(assistant).toHaveAttribute('data-route', 'pages/assistant/index')
  expect(calls).toEqual([])
})
