import { loadImagePreview } from './feedback'

export interface ImageViewerService {
  open(urls: string[], start: number): void
}

export function createWebImageViewer(): ImageViewerService {
  return {
    open(urls, start) {
      void loadImagePreview().then((v) => v.showImagePreview({ images: urls, startPosition: start, closeable: true }))
    },
  }
}

export function createFakeImageViewer(): ImageViewerService & { opened: { urls: string[]; start: number }[] } {
  const opened: { urls: string[]; start: number }[] = []
  return { opened, open: (urls, start) => void opened.push({ urls, start }) }
}
