// The home tab's code is asked for by the page itself, after the entry has run:
// on a slow link that is a round trip too late. The built page names it for the
// browser to fetch beside the entry (its styles as a preload, so they don't hold
// up the first drawing).
import type { Plugin } from 'vite'

interface BuiltChunk {
  type: 'chunk'
  name: string
  fileName: string
  viteMetadata?: { importedCss?: Set<string> }
}

export function preloadChunk(name: string): Plugin {
  return {
    name: 'preload-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c): c is BuiltChunk & typeof c => c.type === 'chunk' && c.name === name) as BuiltChunk | undefined
        if (!chunk) return []
        const base = ctx.server?.config.base ?? '/'
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
