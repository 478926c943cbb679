import { describe, expect, it } from 'vitest'
import { ATTESTATION, boot, fieldErrors, open, tap, toasts } from './support'

describe('certification form', () => {
  it('an empty submit shows the seven required messages in order and sends nothing', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION}?identity=4`)
    await tap(app, '.attestation__submit')
    expect(fieldErrors(app)).toEqual(['请输入姓名', '请输入手机号码', '请输入企业名称', '请选择企业地址', '请上传门头照', '请上传营业执照', '请上传场景照片'])
    expect(app.backend.calls('post685df6d4a9720')).toEqual([])
    expect(toasts(app)).toEqual([])
  })
})
