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

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50
