import type { Component } from 'vue'

/** A row of the page table: one screen with the window settings the framework applies. */
export interface PageStyle {
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'black' | 'white'
  /** "custom": the page draws its own navigation bar; absent: the framework draws one. */
  navigationStyle?: 'custom'
  navigationBarBackgroundColor?: string
  onReachBottomDistance?: number
  softinputMode?: 'adjustResize'
}

export interface PageRow {
  path: string
  style: PageStyle
  meta?: { isQuit: true; isTabBar: true }
}

/**
 * What routing knows of a page before it is opened: its path and the tab marks. The window
 * settings may come with the page itself (`LoadedPage`) instead of with the route.
 */
export interface PageRoute {
  path: string
  meta?: PageRow['meta']
  style?: PageStyle
}

/** A page as it is loaded: its component (none for a page not built yet) with its row's settings. */
export interface PageModule {
  default?: Component
  style: PageStyle
}

export interface LoadedPage {
  component: Component
  style: PageStyle
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50
