import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'

const demoPort = Number(process.env.DEMO_PORT ?? 4010)
const target = `http://127.0.0.1:${demoPort}`
// Everything the demo server answers: the API, its media and the file-server folder.
const proxy = {
  '/api': { target, ws: true },
  // the AI-task socket, "/ws?token=..." on the app's own host in the demo
  '^/ws(?:\\?|$)': { target, ws: true },
  '/media': { target },
  // the simulated payment provider of the web's payment service
  '/paysim': { target },
  '/zarnet-zirad': { target },
  // agreement pages of the web site, linked from the first-run consent dialog
  '/news': { target },
  // the download page offered when an update can't be installed
  '/appdown': { target },
}

// What the home tab needs besides the entry: its page, the featured feed with the
// feed's shared pieces, the parts of the screen kit it draws and their vant parts.
// The home tab's code is on the way of every start, so the kit that only later pages
// use stays out of it (KIT).
const HOME_TAB =
  /[\\/]src[\\/](components[\\/](authPopup|iconfont|iconset|ky-icon|ky-loading|ky-tabbar|ky-top-nav|mask-top|update|update-policy)\.|feed[\\/](featured[\\/]|[^\\/]+$))|[\\/]node_modules[\\/](vant[\\/]es[\\/](popup|overlay|swipe|swipe-item|icon|badge|utils|composables|style|config-provider|locale)[\\/]|@vant[\\/])/
// The rest of the screen kit and the libraries it draws with, one file for the later pages.
const KIT = /[\\/]src[\\/]components[\\/]|[\\/]node_modules[\\/](vant|@vant|dompurify)[\\/]/

// vant's parts that only later pages or messages use, and the icon font they bring
const LATER_VANT = /[\\/]vant[\\/]es[\\/]((toast|dialog|image-preview|image|field|cell|button|action-bar|action-bar-button|form|cascader)[\\/]|popup[\\/]style[\\/]|icon[\\/]index\.css$)/
// The server calls that a start makes (the first cards, the version check) come with it.
const CORE = /[\\/]node_modules[\\/](@vue|vue|mitt)[\\/]|[\\/]src[\\/](platform|app)[\\/](?!pages[\\/](?!StartPage\.vue))|[\\/]src[\\/]api[\\/](endpoint|app|feed)\.ts$/

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        // The home tab's code and the shared kit in one file instead of a dozen small
        // shared chunks: on a slow link every file costs a round trip, six at a time.
        codeSplitting: {
          groups: [
            { name: 'core', test: CORE, includeDependenciesRecursively: false, priority: 1 },
            { name: 'home', test: (id: string) => HOME_TAB.test(id) && !LATER_VANT.test(id), includeDependenciesRecursively: false },
            { name: 'kit', test: (id: string) => KIT.test(id) && !LATER_VANT.test(id), includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
