// The rest of a touch (its moves and its end) goes to the element it started on, even
// once that element has left the page: a loading layer that goes away, a play icon or
// a cover re-drawn under the finger. From a detached element nothing bubbles up, so a
// listener on a parent would never hear the touch end. Listening on the element itself
// hears it either way.

export interface TouchFollower {
  move?: (e: TouchEvent) => void
  end: (e: TouchEvent) => void
  /** `move` may call preventDefault (its listener is not passive). */
  consumesMoves?: boolean
}

/** Follows the touch begun by `start` until it ends or is cancelled; gives a function that stops early. */
export function followTouch(start: TouchEvent, on: TouchFollower): () => void {
  const target = start.target
  if (!target || typeof (target as EventTarget).addEventListener !== 'function') return () => {}
  const move = (e: Event) => on.move?.(e as TouchEvent)
  const end = (e: Event) => {
    stop()
    on.end(e as TouchEvent)
  }
  function stop() {
    target!.removeEventListener('touchmove', move)
    target!.removeEventListener('touchend', end)
    target!.removeEventListener('touchcancel', end)
  }
  target.addEventListener('touchmove', move, { passive: !on.consumesMoves })
  target.addEventListener('touchend', end)
  target.addEventListener('touchcancel', end)
  return stop
}
