/*
 * Checks the field in two ways: inside a small host form, where typed text has to travel through
 * v-model into reactive state, and mounted alone, where props and slots are compared with the
 * elements that Vant draws. Many lookups use Vant's own class names, so they depend on its markup
 * as well as on the wrapper's. The last block covers the group that holds the rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import VyField from './index.vue'
import VyCellGroup from '../vy-cell-group/index.vue'

// A host form as the screens write it: rows in a group, each bound with v-model.
const AddressForm = defineComponent({
  components: { VyField, VyCellGroup },
  // The form is returned from `setup` so that the template can bind to it and the test can read it
  // as `wrapper.vm.form`.
  setup() {
    const form = reactive({ name: '', phone: '' })
    return { form }
  },
  template: `
    <vy-cell-group>
      <vy-field v-model="form.name" label="姓名" placeholder="请填写收货人姓名" />
      <vy-field v-model="form.phone" label="手机号" placeholder="请填写联系电话" inputType="number" maxlength="11" />
    </vy-cell-group>
  `,
})

describe('vy-field', () => {
  it('should follow every keystroke into the host form', async () => {
    const wrapper = mount(AddressForm)
    const [name, phone] = wrapper.findAll('input')
    await name.setValue('张')
    expect(wrapper.vm.form.name).toBe('张')
    // A second value shows that the binding still works after the first one has been written back
    // into the field.
    await name.setValue('张三')
    expect(wrapper.vm.form.name).toBe('张三')
    await phone.setValue('138')
    expect(wrapper.vm.form.phone).toBe('138')
    // Setting the value from a script is not held back by the native maxlength, so the cut has to
    // come from the component: of these 13 digits the first 11 stay, 13800000000.
    await phone.setValue('1380000000099')
    expect(wrapper.vm.form.phone).toBe('13800000000')
    // Vant draws its "number" type as a text input with a decimal keyboard, so the type shows in
    // `inputmode`.
    expect(phone.attributes('inputmode')).toBe('decimal')
  })

  it('should show what the host form holds', async () => {
    const wrapper = mount(VyField, { props: { modelValue: '13800000000', label: '手机号' } })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13800000000')
    // The change comes from the host this time: clearing the model has to clear the visible text
    // too, not just the first value given.
    await wrapper.setProps({ modelValue: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('should show label and placeholder as given, with the label width in rpx', () => {
    const wrapper = mount(VyField, { props: { label: '收款发票', placeholder: '请填写', labelWidth: '200' } })
    expect(wrapper.find('.van-field__label').text()).toBe('收款发票')
    // The width comes as the text '200' and has to end up as a length in the shell's unit, not as
    // 200px.
    expect(wrapper.find('.van-field__label').attributes('style')).toContain('width: calc(200 * var(--rpx))')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请填写')
  })

  // The empty props cover the defaults, a single-line text input. A textarea element carries no
  // `type` attribute, hence the undefined in the last row. `as const` keeps the literals narrow
  // enough for the component's prop types.
  it.each([
    [{}, 'INPUT', 'text'],
    [{ inputType: 'password' }, 'INPUT', 'password'],
    [{ inputType: 'tel' }, 'INPUT', 'tel'],
    [{ type: 'textarea' }, 'TEXTAREA', undefined],
  ] as const)('should render %j as a %s', (props, tag, inputType) => {
    const control = mount(VyField, { props }).find('.van-field__control')
    expect(control.element.tagName).toBe(tag)
    expect(control.attributes('type')).toBe(inputType)
  })

  // The custom type swaps the input for the slot content, so both halves matter: no input is left,
  // and the content sits in Vant's custom control area.
  it('should put the caller content in the row for type "custom"', () => {
    const wrapper = mount(VyField, {
      props: { type: 'custom', label: '收款发票' },
      slots: { default: '<img class="tile" src="/static/public/add_img.png" />' },
    })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.van-field__control--custom .tile').exists()).toBe(true)
  })

  it('should show the icon slot at the left and the button slot at the right', () => {
    const wrapper = mount(VyField, {
      slots: { icon: '<i class="lead">i</i>', button: '<span class="code">获取验证码</span>' },
    })
    expect(wrapper.find('.van-field__left-icon .lead').exists()).toBe(true)
    expect(wrapper.find('.van-field__button .code').text()).toBe('获取验证码')
  })

  it('should draw no icon area without an icon slot', () => {
    expect(mount(VyField).find('.van-field__left-icon').exists()).toBe(false)
  })

  // The computed key turns on one flag per run. A boolean attribute may be present with an empty
  // value, so the check is for being defined and not for being truthy.
  it.each(['disabled', 'readonly'] as const)('should pass %s to the input', (flag) => {
    const input = mount(VyField, { props: { [flag]: true } }).find('input')
    expect(input.attributes(flag)).toBeDefined()
  })
})

describe('vy-cell-group', () => {
  it('should group its rows under an optional title', () => {
    const wrapper = mount(VyCellGroup, { props: { title: '收货信息', inset: true }, slots: { default: '<div class="row" />' } })
    expect(wrapper.find('.van-cell-group__title').text()).toBe('收货信息')
    // The nested selector checks two things at once: `inset` reaches the Vant group, and the
    // slot's row lies inside it.
    expect(wrapper.find('.van-cell-group--inset .row').exists()).toBe(true)
  })

  it('should draw no title without one', () => {
    expect(mount(VyCellGroup).find('.van-cell-group__title').exists()).toBe(false)
  })
})
