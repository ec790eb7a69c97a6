// Vitest copies a fixed list of window keys from its DOM library onto the global;
// happy-dom has no window.scrollTop or scrollLeft, so they read as undefined, and
// libraries that ask `'scrollTop' in el` (vant's pull-to-refresh) take the window
// for an element and never see it at the top. A browser's window has neither.
delete (globalThis as { scrollTop?: unknown }).scrollTop
delete (globalThis as { scrollLeft?: unknown }).scrollLeft

export {}
