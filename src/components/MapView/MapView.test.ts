/*
 * Mounts the map in the document and checks its start, markers, tile layers and tap events through
 * the elements Leaflet draws. The map starts a frame after mounting, so most tests go through
 * `draw`, which waits for the container to appear before anything is counted. Real timers are
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import type { MapMarker } from './mapShapes'

let w: VueWrapper | undefined
// The map hangs on the document body, so one left mounted would add its markers to the next test's
// count.
afterEach(() => {
  w?.unmount()
  w = undefined
})

const label = (content: string) => ({ content, color: '#FFFFFF', bgColor: 'rgba(32,98,255,1)', borderRadius: 5, padding: 3 })
const markerEls = () => [...document.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')]

/**
 * Without a `tileUrl` the prop is left out entirely and the component's default applies, whereas
 * an empty string is passed on as a value.
 */
const mountMap = (markers: MapMarker[], tileUrl?: string) =>
  (w = mount(MapView, { props: { latitude: 39.3, longitude: 112.4, markers, ...(tileUrl === undefined ? {} : { tileUrl }) }, attachTo: document.body }))
const started = () => document.querySelector('.leaflet-container')

/** A map as its page shows it: started once the frame after its mounting was drawn. */
async function draw(markers: MapMarker[], tileUrl?: string) {
  const view = mountMap(markers, tileUrl)
  await vi.waitFor(() => expect(started()).not.toBeNull())
  return view
}

describe('map view', () => {
  it('starts only after the frame of its mounting, and never once unmounted first', async () => {
    const view = mountMap([{ id: 1, latitude: 39.3, longitude: 112.4 }])
    expect(started()).toBeNull()
    view.unmount()
    w = undefined
    // The wait gives the frame time to come, so a start that was not cancelled by unmounting would
    // show up here.
    await new Promise((r) => setTimeout(r, 50))
    expect(started()).toBeNull()
    await draw([{ id: 1, latitude: 39.3, longitude: 112.4 }])
    expect(markerEls()).toHaveLength(1)
  })

  it('draws one marker per placeable record with its label as text', async () => {
    await draw([
      { id: 0, latitude: 39.3, longitude: 112.4, title: '我的位置', label: label('我的位置') },
      { id: 7, latitude: 39.31, longitude: 112.41, title: '<img src=x onerror=alert(1)>', label: label('<img src=x onerror=alert(1)>'), width: 22, height: 30 },
      { id: 8, latitude: Number.NaN, longitude: 112.41, title: 'nowhere' },
    ])
    const els = markerEls()
    // The record with a NaN latitude is dropped, while id 0 is kept although it is falsy.
    expect(els.map((e) => e.dataset.markerId)).toEqual(['0', '7'])
    const yard = els[1]
    // Markup in a label must come out as literal characters; the next check confirms that no image
    // element was made from it.
    expect(yard.querySelector('.map-view__label')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(yard.querySelector('img')).toBeNull()
    expect(yard.querySelector<HTMLElement>('.map-view__label')!.style.borderRadius).toBe('5px')
  })

  it('replaces its markers when the list changes, never adding to the old ones', async () => {
    const view = await draw([{ id: 1, latitude: 39.3, longitude: 112.4 }])
    await view.setProps({ markers: [{ id: 1, latitude: 39.3, longitude: 112.4 }, { id: 2, latitude: 39.4, longitude: 112.5 }] })
    // The list goes from one marker to two and back to one, so leftovers from either earlier list
    // would be seen.
    await view.setProps({ markers: [{ id: 2, latitude: 39.4, longitude: 112.5 }] })
    expect(markerEls().map((e) => e.dataset.markerId)).toEqual(['2'])
  })

  it.each([
    ['no tile address', '', 0],
    ['a tile address', 'https://tiles.example/{z}/{x}/{y}.png', 1],
  ])('with %s draws %s tile layers and its markers', async (_n, tileUrl, layers) => {
    await draw([{ id: 1, latitude: 39.3, longitude: 112.4 }], tileUrl)
    expect(document.querySelector('.leaflet-tile-pane')!.children.length).toBe(layers)
    expect(markerEls()).toHaveLength(1)
  })

  it('a tap on a marker reports its id', async () => {
    const view = await draw([{ id: 0, latitude: 39.3, longitude: 112.4 }, { id: 'st7', latitude: 39.31, longitude: 112.41 }])
    // The markers are tapped in reverse order, so the ids must come from the marker hit; 0 comes
    // back as a number, not as text.
    markerEls()[1].click()
    markerEls()[0].click()
    expect(view.emitted('markertap')).toEqual([[{ markerId: 'st7' }], [{ markerId: 0 }]])
  })
})
