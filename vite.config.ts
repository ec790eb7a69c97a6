import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { chunkGroups } from './build/chunks.ts'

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
          groups: chunkGroups,
        },
      },
    },
  },
})
