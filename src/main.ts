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

async function main() {
  const android = systemFromUserAgent(navigator.userAgent, navigator.maxTouchPoints) === 'android'
  if (android) {
    const ok = await askConsent({ document, store: window.localStorage, rootDomain: settings.rootDomain })
    if (!ok) {
      showLeftApp(document)
      return
    }
  }
  installPlatform(createWebPlatform(window))
  const aiTasks = createAiTaskSocket()
  await startApp({ history: createWebHistory(window), onShow: handleLaunchLink, openSocket: aiTasks.wsInit })
  window.addEventListener('resize', () => {
    const info = platform.device.getInfo()
    getRouter().resize({ windowWidth: info.windowWidth, windowHeight: info.windowHeight })
  })
}

void main()
