/*
 * Runs the web feedback against the test document and follows one waiting indicator from its first
 * show, through a toast, to its removal.
 */
import { createWebFeedback, loadToast } from './feedback'

describe('web waiting indicator', () => {
  // the toast module loads on first use: load it before, as a busy runner takes its time
  beforeAll(() => loadToast(), 30_000)
  afterEach(() => document.querySelectorAll('.app-loading').forEach((el) => el.remove()))

  it('stays up through toasts, swallows taps until hidden, and one hide ends it', async () => {
    const feedback = createWebFeedback(document)
    let tapped = 0
    const button = document.createElement('button')
    button.addEventListener('click', () => tapped++)
    document.body.appendChild(button)

    feedback.showLoading('上传视频中...')
    // A second show reuses the layer already up, and shows aren't counted, so the single hide
    // further down is enough.
    feedback.showLoading('上传视频中...')
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(document.querySelector('.app-loading')!.textContent).toBe('上传视频中...')

    feedback.toast({ title: '标题20字以内', icon: 'none' })
    await loadToast()
    // The toast is shown in a promise callback after the module load; this turn lets it run before
    // the indicator is looked for.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.app-loading')).not.toBeNull()

    document.querySelector('.app-loading')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(tapped).toBe(0)

    feedback.hideLoading()
    expect(document.querySelector('.app-loading')).toBeNull()
    // Hiding with nothing shown must pass without an error.
    feedback.hideLoading()
    button.click()
    expect(tapped).toBe(1)
    button.remove()
  })
})
