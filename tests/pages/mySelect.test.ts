/*
 * Mounts the select and follows its contract with the parent: the parent owns the open state and
 * the chosen index, and the component reports taps as events. A tap on the field asks for a new
 * open state through the child event, and a tap on an entry reports the choice.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import mySelect from '@/components/mySelect.vue'
import { useShellMount } from '../shell/shell'

const options = [
  { label: '简体中文', value: 'zh-Hans' },
  { label: '繁体中文', value: 'zh-Hant' },
  { label: 'English', value: 'en' },
]

describe('mySelect', () => {
  const shell = useShellMount()
  // The caller's props are spread last, so a test overrides just what it needs; by default the
  // second entry is chosen and the list is closed.
  const select = (props: Record<string, unknown> = {}) =>
    mount(mySelect, { ...shell(), props: { options, selectIndex: 1, key_value: 'label', ...props } })

  it('shows the chosen entry and, while open, every entry with the chosen one marked', async () => {
    const wrapper = select()
    // Reads the live value property of the input, because its text content would be empty.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('繁体中文')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    await wrapper.setProps({ is_show: true })
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['简体中文', '繁体中文', 'English'])
    expect(wrapper.find('.my-select__option--active').text()).toBe('繁体中文')
  })

  // The expected value is nested because emitted lists calls, each with its arguments: one call
  // carrying the opposite of is_show.
  it.each([
    [false, [[true]]],
    [true, [[false]]],
  ])('a tap on the field, open %s, asks for the opposite', async (open, expected) => {
    const wrapper = select({ is_show: open })
    await wrapper.find('.my-select__field').trigger('click')
    expect(wrapper.emitted('child')).toEqual(expected)
  })

  it('does nothing on a tap while disabled', async () => {
    const wrapper = select({ isDisabled: true })
    await wrapper.find('.my-select__field').trigger('click')
    expect(wrapper.emitted('child')).toBeUndefined()
  })

  it('reports a choice as mychange, then change', async () => {
    const wrapper = select({ is_show: true })
    await wrapper.findAll('[role="option"]')[2].trigger('click')
    // The options have no icon, so that field is undefined. The payload also carries isShow false,
    // which tells the parent to close the list.
    expect(wrapper.emitted('mychange')).toEqual([[{ icon: undefined, selectIndex: 2, isShow: false }]])
    expect(wrapper.emitted('change')).toEqual([[]])
    // Keys keep the order in which events were first emitted, so their positions show that the
    // payload arrives before the bare change event.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('mychange')).toBeLessThan(order.indexOf('change'))
  })
})
