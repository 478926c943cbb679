// Attributes that the templates set for a web view or the mini-program build and that Vue's
// element types do not list, so that the strict template check knows them.
export {}

/** A `data-*` attribute: what it is set to is written into the element as text. */
type DataAttributeValue = string | number | boolean | null | undefined

declare module 'vue' {
  interface HTMLAttributes {
    [name: `data-${string}`]: DataAttributeValue
  }
  interface SVGAttributes {
    [name: `data-${string}`]: DataAttributeValue
  }
  interface VideoHTMLAttributes {
    /** Inline playback on older iOS web views (`playsinline` is the standard one). */
    'webkit-playsinline'?: boolean | 'true' | 'false'
  }
  interface ImgHTMLAttributes {
    /** The mini-program build's picture menu on a long press. */
    'show-menu-by-longpress'?: boolean | 'true' | 'false'
  }
  interface ButtonHTMLAttributes {
    /** The mini-program build's button capability (`contact`, `share`…). */
    'open-type'?: string
  }
}
