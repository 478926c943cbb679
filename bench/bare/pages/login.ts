// A phone login: a bar and three inputs.
import { defineComponent, h, ref } from 'vue'
import { Button, Field, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/field/style'
import 'vant/es/button/style'

export default defineComponent({
  setup() {
    // Both refs are made once in setup and closed over by the returned render function, so typed
    // text survives redraws: an input event writes the ref, and that triggers a render with the
    // new modelValue.
    const mobile = ref('')
    const code = ref('')
    return () =>
      h('div', { 'data-page': 'login' }, [
        h(NavBar, { title: '手机号登录' }),
        h(Field, { modelValue: mobile.value, 'onUpdate:modelValue': (v: string) => (mobile.value = v), placeholder: '请输入手机号', maxlength: 11 }),
        h(Field, { modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v), placeholder: '请输入验证码', maxlength: 12 }),
        h(Button, { type: 'primary', block: true }, () => '登录'),
      ])
  },
})
