/**
 * The filters the two hall lists share (the scrap hall and the store list): the sort sheet,
 * the region picker and the keyword, each change reloading the list from its first page,
 * and the distance label of a row. The page keeps its own `searchForm` (province, city, its
 * district field, keyword) and its own `reload`.
 */
import { defineComponent } from 'vue'
import { rowDistance } from '../contactOwnerFlow'
import { chooseAction } from '../pageServices'
import { HALL_SORT_LABELS } from '../recyclerHall'

interface HallPage {
  searchForm: Record<string, string>
  sortField: number | ''
  reload(): Promise<void>
}

export interface PlacePicked {
  address_province: string
  address_city: string
  address_district: string
}

/** `districtField`: the field of `searchForm` the picked district goes in. */
export function hallFilterMixin(districtField: 'district' | 'area') {
  const page = (vm: unknown) => vm as HallPage
  const setRegion = (vm: unknown, province: string, city: string, district: string) => {
    const form = page(vm).searchForm
    form.province = province
    form.city = city
    form[districtField] = district
    void page(vm).reload()
  }
  return defineComponent({
    data() {
      return {
        sortField: '' as number | '',
        sortType: HALL_SORT_LABELS,
      }
    },
    methods: {
      distanceOf(row: { address_lat?: unknown; address_lng?: unknown }): string {
        return rowDistance(row)
      },
      async chooseSort() {
        const index = await chooseAction([...this.sortType])
        if (index === null) return
        this.sortField = index
        void page(this).reload()
      },
      clearSort() {
        this.sortField = ''
        void page(this).reload()
      },
      onRegion(place: PlacePicked) {
        setRegion(this, place.address_province, place.address_city, place.address_district)
      },
      clearRegion() {
        setRegion(this, '', '', '')
      },
      clearKeyword() {
        page(this).searchForm.keyword = ''
        void page(this).reload()
      },
    },
  })
}
