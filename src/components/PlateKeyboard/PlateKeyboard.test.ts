/*
 * Mounts the plate keyboard in a small host that keeps the value, so a tap goes out as an update
 * and comes back as the new prop, on which the next set of keys depends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PlateKeyboard from './PlateKeyboard.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function place(initial = '') {
  const plate = ref(initial)
  w = mount(defineComponent({ setup: () => () => h(PlateKeyboard, { modelValue: plate.value, 'onUpdate:modelValue': (v: string) => (plate.value = v) }) }), { attachTo: document.body })
  return plate
}
const key = (k: string) => w!.find(`[data-key="${k}"]`)
const press = async (...keys: string[]) => {
  for (const k of keys) await key(k).trigger('click')
}

describe('plate keyboard', () => {
  it('offers provinces first, then letters and digits; the second place takes no digit', async () => {
    const plate = place()
    expect(key('蒙').exists()).toBe(true)
    expect(key('A').exists()).toBe(false)
    await press('蒙')
    expect(key('蒙').exists()).toBe(false)
    expect(key('1').attributes('disabled')).toBeDefined()
    // The first "1" falls on the disabled key and adds nothing, so seven taps add six characters.
    await press('1', 'K', '5', '2', '8', '7', '1')
    expect(plate.value).toBe('蒙K52871')
    expect(key('I').exists()).toBe(false)
    expect(key('O').exists()).toBe(false)
  })

  it('the sixth place on offers the suffix characters, eight places at most', async () => {
    const plate = place('蒙K5287')
    // Six characters are there already: "挂" becomes the seventh, "A" the eighth, and "B" finds no
    // place left.
    await press('挂', 'A', 'B')
    expect(plate.value).toBe('蒙K5287挂A')
  })

  it('deleting back to nothing brings the provinces back', async () => {
    const plate = place('晋F')
    await press('del', 'del')
    expect(plate.value).toBe('')
    expect(key('晋').exists()).toBe(true)
  })
})
