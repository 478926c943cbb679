/** The picture modes of the views mapped to CSS: "aspectFill" fills and crops, "aspectFit" fits whole. */
export function fitOfMode(mode: string): 'cover' | 'contain' | 'fill' | 'width' | 'height' | 'none' {
  switch (mode) {
    case 'aspectFill':
      return 'cover'
    case 'aspectFit':
      return 'contain'
    case 'widthFix':
      return 'width'
    case 'heightFix':
      return 'height'
    case 'scaleToFill':
    case '':
      return 'fill'
    default:
      return 'none'
  }
}
