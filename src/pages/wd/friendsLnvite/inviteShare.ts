/** The invitation's share: the scenes of the two sheet items and the title. */

/** 1 a WeChat chat, 2 WeChat moments. */
export type ShareKind = 1 | 2

export const SHARE_SCENES: Record<ShareKind, string> = { 1: 'WXSceneSession', 2: 'WXSceneTimeline' }

/** The nickname, "邀请您下载" and the app's name, with nothing between them. */
export const shareTitle = (nickname: string, appName: string) => `${nickname}邀请您下载${appName}`
