/*
 * Checks the form rules of the store application as plain functions, with no app booted. The
 * ordered checks go through `walk`, which fills a record one step at a time and collects the
 * message shown at each stage, so both the wording and the order of the rules are fixed. The
 * prefill cases turn backend data into a record with `joininOf` first, and the licence cases
 * compare the fields and region that a reading yields.
 */
import { describe, expect, it } from 'vitest'
import { authenticationFailure, licenceFill, prefilled as authPrefilled } from '../../src/pages/wd/informationAuthentication/authentication'
import { prefilled as accountPrefilled, settlementFailure } from '../../src/pages/wd/informationSettlement/settlement'
import { emptyJoinin, joininOf } from '../../src/pages/wd/components/storeJoinin'
import type { StoreJoinin } from '../../src/common/storeJoininRows'

type Step = [Partial<StoreJoinin>, string]

/** Fills the record step by step: each step's message is the one shown before the step's values are in. */
function walk(start: Partial<StoreJoinin>, steps: Step[], check: (r: StoreJoinin) => string) {
  // The start values lie over a fresh empty record, so a walk can begin past a choice: the
  // person's walk starts with `apply_type` "1" and never sees the message asking for it.
  const record = { ...emptyJoinin(), ...start }
  const shown: string[] = []
  for (const [values] of steps) {
    // The check runs before the values go in, so a message belongs to the record as the earlier
    // steps left it. A wrong value therefore shows its message in the next step's row.
    shown.push(check(record))
    Object.assign(record, values)
  }
  shown.push(check(record))
  // The closing '' stands for the complete record, which must pass: 14 steps give 15 messages.
  return { shown, expected: [...steps.map(([, m]) => m), ''] }
}

describe('the authentication checks, in order', () => {
  it('for a company', () => {
    // By the messages, `idcard_front` holds the emblem side and `idcard_reverse` the portrait
    // side. The ten-digit phone brings the format message of the row after it, and so does the
    // first identity number, which differs from the accepted one in its check digit alone (8
    // instead of 7).
    const { shown, expected } = walk({}, [
      [{ apply_type: '2' }, '请选择类型'],
      [{ type: '1' }, '请选择厂商'],
      [{ business_licence: '/upload/l.png' }, '请上传营业执照'],
      [{ company_name: '杭州恒通' }, '请输入公司名称'],
      [{ company_address_id: '文三路259号' }, '请输入公司详细地址'],
      [{ credit_code: '91330106MA27XK3P5K' }, '请输入社会统一信用码'],
      [{ range: '报废机动车回收' }, '请输入法定经营范围'],
      [{ idcard_front: '/upload/f.png' }, '请上传法人身份证国徽面'],
      [{ idcard_reverse: '/upload/r.png' }, '请上传法人身份证人像面'],
      [{ contacts_name: '王立峰' }, '请输入姓名'],
      [{ contacts_phone: '1380000000' }, '请输入手机号'],
      [{ contacts_phone: '13800000006' }, '请输入正确的手机号'],
      [{ idcard_no: '330106198204170018' }, '请输入身份证号'],
      [{ idcard_no: '330106198204170017' }, '请输入正确的身份证号'],
    ], authenticationFailure)
    expect(shown).toEqual(expected)
  })

  it('for a person, who needs no licence, company or region', () => {
    // The bad values differ from the company's walk: a phone of eleven digits that starts with 2,
    // and an identity number of 17 characters.
    const { shown, expected } = walk({ apply_type: '1' }, [
      [{ type: '2' }, '请选择厂商'],
      [{ idcard_front: '/upload/f.png' }, '请上传身份证国徽面'],
      [{ idcard_reverse: '/upload/r.png' }, '请上传身份证人像面'],
      [{ contacts_name: '陈晓梅' }, '请输入姓名'],
      [{ contacts_phone: '23800000006' }, '请输入手机号'],
      [{ contacts_phone: '13800000006' }, '请输入正确的手机号'],
      [{ idcard_no: '11010519661123002' }, '请输入身份证号'],
      [{ idcard_no: '110105196611230025' }, '请输入正确的身份证号'],
    ], authenticationFailure)
    expect(shown).toEqual(expected)
  })
})

describe('the settlement checks, in order', () => {
  it('for a bank card: a card "123" is refused before the other bank fields', () => {
    const { shown, expected } = walk({}, [
      [{ account_type: '3' }, '请选择结算类型'],
      [{ account_id: '123' }, '请输入结算账户'],
      [{ account_id: '6222021202041234567' }, '请输入正确的银行卡号'],
      [{ account_name: '王立峰' }, '请输入银行卡开户名'],
      [{ bank_branch: '中国工商银行杭州西湖支行' }, '请输入结算开户银行支行名称'],
      [{ bank_address: '浙江省杭州市' }, '请输入结算开户银行所在地'],
    ], settlementFailure)
    expect(shown).toEqual(expected)
  })

  it.each(['1', '2'])('for a wallet account of type %s', (type) => {
    // The account goes in as letters and digits and the next message is already about the QR code:
    // the card number format is not asked of a wallet.
    const { shown, expected } = walk({}, [
      [{ account_type: type }, '请选择结算类型'],
      [{ account_id: 'wlf_2016' }, '请输入结算账户'],
      [{ qrcode: '/upload/q.png' }, '请上传收款二维码'],
      [{ true_name: '王立峰' }, '请输入真实姓名'],
    ], settlementFailure)
    expect(shown).toEqual(expected)
  })
})

describe('the prefill of a read record', () => {
  it.each([
    [{ apply_type: 0 }, '2'],
    [{ apply_type: '0' }, '2'],
    [{ apply_type: '' }, '2'],
    [{ apply_type: '1' }, '1'],
    [{ apply_type: 2 }, '2'],
  ])('the authentication step reads %j as applicant type %s', (data, type) => {
    // `toBe` is strict, so the number 2 has to come out as the string "2"; 0, "0" and "" count as
    // not chosen and become "2".
    expect(authPrefilled(joininOf(data), '').record.apply_type).toBe(type)
  })

  it('takes the query\'s package only for an empty one, and joins the region names', () => {
    const data = { store_level: '', company_province_name: '浙江省', company_city_name: '杭州市', company_district_name: '西湖区' }
    expect(authPrefilled(joininOf(data), '标准版')).toMatchObject({ record: { store_level: '标准版' }, regionLine: '浙江省杭州市西湖区' })
    expect(authPrefilled(joininOf({ store_level: '基础版' }), '标准版').record.store_level).toBe('基础版')
  })

  it.each([
    ['', '1', '微信'],
    ['2', '2', '支付宝'],
    ['3', '3', '银行卡'],
    ['7', '7', ''],
  ])('the settlement step reads account type %j as %s, shown as %j', (type, held, name) => {
    // An empty type falls back to "1", while an unknown one such as "7" is kept in the record and
    // just has no name to show.
    expect(accountPrefilled(joininOf({ account_type: type }))).toMatchObject({ record: { account_type: held }, typeName: name })
  })
})

describe('what a licence reading fills', () => {
  const reading = {
    legal: '巴特尔', business_scope: '再生资源回收', company_name: '锡林郭勒盟草原再生资源回收有限公司', social_credit_code: '91152502MA0QL8RT49',
    province_code: '150000', city_code: '152500', district_code: '152502',
  }

  it('fills the names, codes, region line and the whole address that the split read', () => {
    // The split puts league and city together in `city` and leaves `county` empty, yet the
    // district id is filled, because the ids come from the reading's codes and not from the split.
    expect(licenceFill({ ...reading, residence: '内蒙古自治区锡林郭勒盟锡林浩特市额尔敦路16号' })).toEqual({
      fields: {
        contacts_name: '巴特尔', range: '再生资源回收', company_name: '锡林郭勒盟草原再生资源回收有限公司', credit_code: '91152502MA0QL8RT49',
        company_province_id: '150000', company_city_id: '152500', company_district_id: '152502', company_address_id: '内蒙古自治区锡林郭勒盟锡林浩特市额尔敦路16号',
      },
      region: { province: '内蒙古自治区', city: '锡林郭勒盟锡林浩特市', county: '' },
      regionLine: '内蒙古自治区锡林郭勒盟锡林浩特市',
    })
  })

  it('leaves the region line and the detailed address alone when the residence has no city part, and empties missing codes', () => {
    const fill = licenceFill({ ...reading, district_code: undefined, residence: '额尔敦路16号' })
    expect(fill.region).toBeUndefined()
    // The key has to be absent, not empty: merging the fields into a record then keeps the address
    // already there, whereas the '' of the missing district code below overwrites the old id.
    expect(fill.fields).not.toHaveProperty('company_address_id')
    expect(fill.fields.company_district_id).toBe('')
  })
})
