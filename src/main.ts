import '@/app/styles/base.css'
import '@/app/styles/utility.css'
import { createWebPlatform, installPlatform, platform } from '@/platform'
import { createWebHistory, getRouter } from '@/platform/router'
import { askConsent, showLeftApp } from '@/app/consent'
import { settings } from '@/app/config'
import { startApp } from '@/app/startup'
import { handleLaunchLink } from '@/app/deeplink'
import { createAiTaskSocket } from '@/app/aiSocket'
import { systemFromUserAgent } from '@/platform/device'
import { holdPictures } from '@/app/firstCards'
import { pageLoaders } from '@/app/pageLoaders'

// the home tab's first cards come before the pictures they don't need
const PICTURE_HOLD_MS = 6000

async function main() {
  // the home tab's code is on its way while the rest starts (the splash only waits 800 ms)
  void Promise.resolve(pageLoaders['pages/index/index']?.()).catch(() => {})
  const android = systemFromUserAgent(navigator.userAgent, navigator.maxTouchPoints) === 'android'
  if (android) {
    const ok = await askConsent({ document, store: window.localStorage, rootDomain: settings.rootDomain })
    if (!ok) {
      showLeftApp(document)
      return
    }
  }
  holdPictures(PICTURE_HOLD_MS)
  installPlatform(createWebPlatform(window))
  const aiTasks = createAiTaskSocket()
  await startApp({ history: createWebHistory(window), onShow: handleLaunchLink, openSocket: aiTasks.wsInit })
  window.addEventListener('resize', () => {
    const info = platform.device.getInfo()
    getRouter().resize({ windowWidth: info.windowWidth, windowHeight: info.windowHeight })
  })
}

void main()
