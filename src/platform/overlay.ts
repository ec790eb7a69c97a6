// The full-window views of the platform layer (the crop step, the cashier) are
// mounted as apps of their own, each in a host on the page's body, until the
// view reports that it is done.
import { createApp, h, type Component } from 'vue'

export type OverlayDocument = Pick<Document, 'createElement' | 'body'>

/** Shows `view` with `props`; settles with what its `done` event hands over, once it is gone. */
export function openOverlay<R>(doc: OverlayDocument, hostClass: string, view: Component, props: Record<string, unknown>): Promise<R> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    host.className = hostClass
    doc.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(view, {
          ...props,
          onDone: (outcome: R) => {
            app.unmount()
            host.remove()
            resolve(outcome)
          },
        }),
    })
    app.mount(host)
  })
}
