import { describe, expect, it } from 'vitest'
import { splitResidence } from './splitResidence'

describe('splitting a registered address', () => {
  it.each([
    ['广东省深圳市南山区科技路1号', '广东省', '深圳市', '南山区', '科技路1号'],
    // After 北京 or 北京市 no city part can be read: the province is skipped.
    ['北京市朝阳区建国路1号', '', '北京市', '朝阳区', '建国路1号'],
    ['浙江省杭州市西湖区转塘街道美院南路88号', '浙江省', '杭州市', '西湖区', '转塘街道美院南路88号'],
    // An autonomous prefecture, then a county-level city.
    ['四川省凉山彝族自治州西昌市航天大道1号', '四川省', '凉山彝族自治州', '西昌市', '航天大道1号'],
    // An autonomous region; the city run takes the league up to the first 市.
    ['内蒙古自治区锡林郭勒盟锡林浩特市额尔敦路16号', '内蒙古自治区', '锡林郭勒盟锡林浩特市', '', '额尔敦路16号'],
    // A league read as the city when no 市 follows, its banner town as the county.
    ['内蒙古自治区阿拉善盟阿拉善左旗巴彦浩特镇王府街1号', '内蒙古自治区', '阿拉善盟', '阿拉善左旗巴彦浩特镇', '王府街1号'],
    // A special administrative region has no province part.
    ['香港特别行政区九龙弥敦道1号', '', '香港特别行政区', '', '九龙弥敦道1号'],
    ['新疆维吾尔自治区阿克苏地区库车县天山路2号', '新疆维吾尔自治区', '阿克苏地区', '库车县', '天山路2号'],
  ])('%s', (residence, province, city, county, address) => {
    const parts = splitResidence(residence)
    expect(parts).toEqual({ province, city, county, address, whole: `${province}${city}${county}${address}` })
  })

  it.each([
    ['a residence with no city part', '科技园路1号'],
    ['a district alone', '南山区科技路1号'],
    ['no residence', undefined],
    ['an empty one', ''],
  ])('reads nothing from %s', (_name, residence) => {
    expect(splitResidence(residence)).toBeNull()
  })
})
