// The phone's picture modes ("heightFix", "aspectFill", ...) as the style that
// fits a picture the same way; an empty or unknown mode adds nothing.
import type { CSSProperties } from 'vue'

const FIT: Record<string, CSSProperties> = {
  heightFix: { width: 'auto' },
  widthFix: { height: 'auto' },
  aspectFit: { objectFit: 'contain' },
  aspectFill: { objectFit: 'cover' },
  scaleToFill: { objectFit: 'fill' },
}

export function imageModeStyle(mode: string): CSSProperties {
  return FIT[mode] ?? {}
}
