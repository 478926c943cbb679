/**
 * What the recycling tab does on a tap, on a later show, on the pull-down and when a place is
 * chosen: the bodies of its handlers, given the page. They travel in a chunk of their own that
 * the page asks for after its first frame (or at the first call that needs it), so that the
 * first screen is drawn without them.
 */
import type { ComponentPublicInstance } from 'vue'
import type { UserRecord } from '../../../common/types'
import type { BannerItem, ScrapStoreRow, VehicleListingRow } from '../../../common/contract'
import type { PageUrl } from '../../../common/router'
import { keloStorage } from '../../../common/config'
import { afterPaint } from '../../../common/utils/afterPaint'
import { trackWidgetLoad } from '../../../common/widgets'
import { getDeviceLocation } from '../../../common/device'
import { JOIN_PAGE, endPullDownRefresh, isOwnerIdentity, readCityInfo, type CityInfo } from '../../../common/hsHome'
import {
  HS_CONTACT_GATE, applyPlace, bannerAction, regionOfPlatformAddress, regionOfRegeocode, uriPart, type PlaceInput, type Region,
} from '../../../common/hsHomeActions'

/** The page as its handlers use it: its state, and the loads it runs itself at its first show. */
export interface HsPage extends ComponentPublicInstance {
  cityinfo: CityInfo
  toppop: boolean
  slideshow: BannerItem[]
  bannerIndexfd3_0: number
  vehicleList: VehicleListingRow[]
  scrapList: ScrapStoreRow[]
  vehicleHallKey: number
  areaPopupMounted: boolean
  areaPopupShow: boolean
  invitePopupMounted: boolean
  ownerInvitePopupShow: boolean
  hsOwnerInvitePopupHandled: boolean
  showOfficialAccountBar: boolean
  officialAccountFollowStatusFetched: boolean
  officialAccountFollowFetchLock: boolean
  officialAccountBarUserClosed: boolean
  readonly isLogin: boolean
  readonly isRecycler: boolean
  readonly identity: number | string | undefined
  readonly dataMessage: UserRecord
  readonly personalizationEnabled: boolean
  queryMessageFunc(): Promise<boolean>
  loadBanners(): Promise<void>
  loadNotices(): Promise<void>
  loadPurchaseRequests(): Promise<void>
  loadLowPrice(): Promise<void>
  underIndicator<T>(load: () => Promise<T>): Promise<T>
  closeOwnerInvitePopup(): void
}

// The contact gate runs on a tap: fetched then. So are the location picker (a tap on the place
// chip) and the map service (a position to name, outside the Web build).
const contactOwnerFlow = () => trackWidgetLoad(import('../../../common/contactOwnerFlow'))
const locationPicker = () => trackWidgetLoad(import('../../../common/locationPicker'))
const amap = () => trackWidgetLoad(import('../../../common/amap'))

const ASSIGN_LIST = '/subpackge_scrapyard/assign_list/assign_list'
const LEAD_PACKS = '/pages/wd/open_resource/open_resource'
const INVITE_PAGE = '/pages/wd/friendsLnvite/friendsLnvite'
const PUBLISH_TAB = '/pages/tabBar/sevice_center/releasePost'

/** The lists under the indicator say nothing when a load gets no reply: the next pull or city loads again. */
const QUIET_OFFLINE = { offlineText: '' } as const

// --- the pull-down

export async function onPullDownRefresh(vm: HsPage): Promise<void> {
  try {
    await vm.queryMessageFunc()
    const vehicles = loadVehicleList(vm)
    await vm.loadBanners()
    await Promise.allSettled([
      vehicles,
      loadStoreList(vm),
      vm.loadPurchaseRequests(),
      vm.personalizationEnabled ? vm.loadLowPrice() : undefined,
      vm.loadNotices(),
    ])
  } finally {
    // Once the last reload has answered.
    endPullDownRefresh()
  }
}

// --- the lists of the chosen city

async function loadVehicleList(vm: HsPage): Promise<void> {
  const c = vm.cityinfo
  if (c.lat === '') return
  const data = await vm.underIndicator(() => vm.$api.call('post6855182e7a7b6', {
    page: 1, pagesize: 15, list_rows: 15, city: c.text, lat: c.lat, lng: c.lng, province: c.province ?? '',
    freevehicletype_id: '', area: '', order: '', keyword: '',
  }, QUIET_OFFLINE))
  if (data) {
    vm.vehicleList = Array.isArray(data.data) ? data.data : []
    // A new list starts the strip from its first card.
    vm.vehicleHallKey++
  }
}

async function loadStoreList(vm: HsPage): Promise<void> {
  const c = vm.cityinfo
  if (c.lat === '') return
  const data = await vm.underIndicator(() => vm.$api.call('post685670b719d0e', {
    page: 1, pagesize: 15, list_rows: 15, city: '', lat: c.lat, lng: c.lng, province: c.province ?? '',
    freevehicletype_id: '', district: '', order: '', keyword: '',
  }, QUIET_OFFLINE))
  if (data) vm.scrapList = Array.isArray(data.data) ? data.data : []
}

async function reloadCityLists(vm: HsPage): Promise<void> {
  await loadVehicleList(vm)
  await loadStoreList(vm)
}

// --- the chosen city

/** The city picker's choice, which the picker has stored already: the copy follows it and the lists reload. */
export function followChosenCity(vm: HsPage, record: unknown): void {
  const chosen = readCityInfo(record)
  const next = applyPlace(vm.cityinfo, { latitude: chosen.lat, longitude: chosen.lng, city: chosen.text, province: chosen.province })
  if (!next) return
  vm.cityinfo = next
  void reloadCityLists(vm)
}

function applySelectedCityinfo(vm: HsPage, place: PlaceInput): void {
  const next = applyPlace(vm.cityinfo, place)
  if (!next) {
    vm.$message.info('Location select failed')
    return
  }
  vm.cityinfo = next
  keloStorage.setStorageSync('cityinfo', { ...next })
  void reloadCityLists(vm)
}

/** The phone's position and its region, by build; the outcome reloads the two lists. */
export async function autoGetLocationFunc(vm: HsPage): Promise<void> {
  vm.$message.showLoading(vm.$t('获取位置中'), { mask: false })
  let asking
  try {
    asking = getDeviceLocation({ geocode: true })
  } catch (err) {
    vm.$message.hideLoading()
    console.warn('[hs] cannot ask for the position:', err instanceof Error ? err.message : err)
    return
  }
  const giveUp = () => {
    vm.toppop = false
    vm.$message.hideLoading()
    void reloadCityLists(vm)
  }
  let fix
  try {
    fix = await asking
  } catch (err) {
    console.warn('[hs] no position:', err instanceof Error ? err.message : err)
    giveUp()
    return
  }
  const build = vm.AppStore.appSystemIdentification
  let region: Region | null = build === 'IOS' || build === 'Wechat' ? null : regionOfPlatformAddress(fix.address)
  if (!region && build !== 'Web') {
    try {
      region = regionOfRegeocode(await (await amap()).fetchRegeoBase(fix.latitude, fix.longitude))
    } catch (err) {
      console.warn('[hs] reverse geocoding failed:', err instanceof Error ? err.message : err)
      giveUp()
      return
    }
  }
  vm.$message.hideLoading()
  vm.toppop = false
  applySelectedCityinfo(vm, { latitude: fix.latitude, longitude: fix.longitude, province: region?.province ?? '', city: region?.city ?? '' })
}

/** The place chip: pick a place on the location picker. */
export async function checkLocationFn(vm: HsPage): Promise<void> {
  const c = vm.cityinfo
  const { openAppLocationPicker } = await locationPicker()
  void openAppLocationPicker({ lat: c.lat, lng: c.lng, keyword: c.text }, (place: PlaceInput) => applySelectedCityinfo(vm, place))
}

/** The headers of the halls open only with a chosen city. */
export function toHall(vm: HsPage, which: 'vehicles' | 'purchase' | 'stores'): void {
  const c = vm.cityinfo
  if (!c.text) {
    vm.$message.info(vm.$t(which === 'stores' ? '请先获取城市位置' : '请先获取位置'))
    return
  }
  const url: PageUrl =
    which === 'vehicles'
      ? '/subpackge_scrapyard/scraphall_list/scraphall_list'
      : which === 'purchase'
        ? '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
        : `/subpackge_scrapyard/closedown_store/closedown_store?city=${uriPart(c.text)}&lat=${uriPart(c.lat)}&lng=${uriPart(c.lng)}`
  void vm.$urouter.navigateTo(url)
}

// --- banners and the recycler's tile

export function onBannerTap(vm: HsPage): void {
  const banner = vm.slideshow[vm.bannerIndexfd3_0]
  switch (bannerAction(banner?.aid, vm.isRecycler)) {
    case 'invite':
      void vm.$urouter.navigateTo(INVITE_PAGE)
      break
    case 'join':
      void vm.$urouter.navigateTo(JOIN_PAGE)
      break
    case 'none':
      break
    default:
      goToResource(vm)
  }
}

function goToResource(vm: HsPage): void {
  if (vm.isRecycler) {
    void vm.$urouter.navigateTo(LEAD_PACKS)
    return
  }
  vm.AppStore.updateCurrentTabbar(3)
  void vm.$urouter.switchTab(PUBLISH_TAB)
}

/** No pack in force: nothing; leads left: the assigned leads; else the lead-pack page. */
export async function toAssignList(vm: HsPage): Promise<void> {
  const status = await (await contactOwnerFlow()).leadPackStatus()
  if (!status || status === 'none') return
  void vm.$urouter.navigateTo(status.left > 0 ? ASSIGN_LIST : LEAD_PACKS)
}

/**
 * "立即联系": the contact gate as the tab runs it. Whoever sees the recycler home goes past
 * the identity step; without a pack in force nothing is offered; the dialler opens with the
 * owner's number once the server has accepted the contact record.
 */
export async function getPhone(vm: HsPage, row: VehicleListingRow): Promise<void> {
  const { runContactGate } = await contactOwnerFlow()
  const outcome = await runContactGate(vm.identity, row.aid, row.mobile, HS_CONTACT_GATE)
  switch (outcome.step) {
    case 'buy':
      void vm.$urouter.navigateTo(LEAD_PACKS)
      return
    case 'region':
      vm.areaPopupMounted = true
      vm.areaPopupShow = true
      return
    case 'passed':
      vm.callMobile(outcome.mobile)
      return
    default:
      // "role" and "offer": the tab says nothing; a refusal has shown its message.
      return
  }
}

export function toAssignedLeads(vm: HsPage): void {
  vm.areaPopupShow = false
  void vm.$urouter.navigateTo(ASSIGN_LIST)
}

// --- the prompts shown once in the page's life

export async function runOwnerInviteFriendsPopupIfNeeded(vm: HsPage, loaded: boolean): Promise<void> {
  if (vm.hsOwnerInvitePopupHandled) return
  await afterPaint()
  if (!vm.isLogin || !loaded) return
  vm.hsOwnerInvitePopupHandled = true
  if (isOwnerIdentity(vm.dataMessage.identity)) {
    vm.invitePopupMounted = true
    vm.ownerInvitePopupShow = true
  }
}

export async function runOwnerInviteFriendsPopupIfNeededAfterLogin(vm: HsPage): Promise<void> {
  if (vm.hsOwnerInvitePopupHandled || !vm.isLogin) return
  const loaded = await vm.queryMessageFunc()
  await runOwnerInviteFriendsPopupIfNeeded(vm, loaded)
}

/** Code "0" offers the bar; any other answer, or none, offers nothing, without a word. */
async function fetchShouldShowOfficialAccountBar(vm: HsPage): Promise<boolean> {
  const outcome = await vm.$api.call('post6a0572091d138', {}, { accept: ['0'], silent: true })
  return !!outcome && !outcome.ok
}

export async function revealOfficialAccountBarIfNeeded(vm: HsPage): Promise<void> {
  if (vm.officialAccountBarUserClosed || !vm.isLogin || vm.officialAccountFollowStatusFetched || vm.officialAccountFollowFetchLock) return
  vm.officialAccountFollowFetchLock = true
  try {
    const show = await fetchShouldShowOfficialAccountBar(vm)
    if (show && !vm.officialAccountBarUserClosed) {
      await afterPaint()
      if (!vm.officialAccountBarUserClosed) vm.showOfficialAccountBar = true
    }
  } finally {
    vm.officialAccountFollowFetchLock = false
    vm.officialAccountFollowStatusFetched = true
  }
}

export function onOwnerInviteShareToFriends(vm: HsPage): void {
  vm.closeOwnerInvitePopup()
  void vm.$urouter.navigateTo(INVITE_PAGE)
}
