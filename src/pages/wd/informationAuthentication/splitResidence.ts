/**
 * Splits a registered address as a business licence prints it into the province, city and
 * county parts of its region, and the rest.
 *
 * The address is read as up to four consecutive parts: a province part (optional), a city part
 * (required), a county part (optional) and the rest. Each part has forms, tried in order; the
 * first complete reading wins, starting at the earliest position where one exists, an optional
 * part tried before it is skipped, and earlier parts falling back to their next possibility when
 * a later part cannot be read. "[^X]+X" is a run of characters that holds none of X's characters,
 * followed by X; ".+X" the longest run ending in X, ".*?X" the shortest; these and the rest stop
 * at a line break.
 *
 * | part     | forms in order                                                                     |
 * |----------|------------------------------------------------------------------------------------|
 * | province | [^省]+省, .+自治区, [^澳门]+澳门, 北京, 重庆, 上海, 天津, 台湾, [^香港]+香港, [^市]+市   |
 * | city     | [^自治州]+自治州, [^特别行政区]+特别行政区, [^市]+市, .*?地区, .*?行政单位, .+盟, 市辖区, [^县]+县 |
 * | county   | [^县]+县, [^市]+市, [^镇]+镇, [^区]+区, [^乡]+乡, .+场, .+旗, .+海域, .+岛               |
 *
 * 广东省深圳市南山区科技路1号 gives 广东省, 深圳市, 南山区; 北京市朝阳区建国路1号 gives no
 * province (after 北京 no city part can be read), 北京市 and 朝阳区.
 */
const RESIDENCE =
  /([^省]+省|.+自治区|[^澳门]+澳门|北京|重庆|上海|天津|台湾|[^香港]+香港|[^市]+市)?([^自治州]+自治州|[^特别行政区]+特别行政区|[^市]+市|.*?地区|.*?行政单位|.+盟|市辖区|[^县]+县)([^县]+县|[^市]+市|[^镇]+镇|[^区]+区|[^乡]+乡|.+场|.+旗|.+海域|.+岛)?(.*)/

export interface ResidenceParts {
  province: string
  city: string
  county: string
  address: string
  /** Everything the reading took: the four parts together. */
  whole: string
}

/** The parts of the address, or null when it is missing or holds no city part. */
export function splitResidence(residence: unknown): ResidenceParts | null {
  if (typeof residence !== 'string' || !residence) return null
  const m = RESIDENCE.exec(residence)
  if (!m) return null
  return { province: m[1] ?? '', city: m[2], county: m[3] ?? '', address: m[4], whole: m[0] }
}
