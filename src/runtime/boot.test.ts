/*
 * Checks which page and query `launchTarget` picks from an address's query and its "#" part,
 * including the links it must turn down for the entry page.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/app.config'
import { launchTarget } from './boot'

describe('launch target', () => {
  // "#top" fits the link pattern too and falls back only because no route has that name; a query
  // after "#" stays percent-encoded.
  it.each([
    ['no link: the entry page with the query', '?a=1', '', { path: appConfig.entryPagePath, search: '?a=1' }],
    ['a link naming the home tab with a scene', '', '#/pages/index/index?scene=type%3D1', { path: 'pages/index/index', search: '?scene=type%3D1' }],
    ['a link without its leading slash', '', '#pages/index/index', { path: 'pages/index/index', search: '' }],
    ['an in-page anchor is no link', '?a=1', '#top', { path: appConfig.entryPagePath, search: '?a=1' }],
    ['a link to a page the app does not have', '', '#/pages/nowhere/index?x=1', { path: appConfig.entryPagePath, search: '' }],
    ['an address is no link', '', '#https://evil.example/x', { path: appConfig.entryPagePath, search: '' }],
  ])('%s', (_name, search, hash, target) => expect(launchTarget(search, hash)).toEqual(target))
})
