/*
 * Table tests for the pure rules of the traffic page. Labels keep the order of the text and not
 * that of the allowed list, an index that is no whole number from 0 to 3 falls back to tab 0, and
 * the site search is case-sensitive, so "abc" misses "ABC停车".
 */
import { describe, expect, it } from 'vitest'
import { firstTab, searchSites, shopTags } from './traffic'

describe('traffic rules', () => {
  it.each([
    ['停车,洗车', ['停车']],
    ['加油,洗车,停车', ['加油', '停车']],
    ['停车,维修,餐饮,司机之家,加油,加气', ['停车', '维修', '餐饮', '司机之家', '加油', '加气']],
    ['', []],
    [null, []],
  ])('site labels %s show %j', (label, tags) => expect(shopTags(label)).toEqual(tags))

  it.each([
    ['0', 0],
    ['3', 3],
    ['2', 2],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('first tab for index %s is %i', (index, tab) => expect(firstTab(index)).toBe(tab))

  const sites = [{ shop_name: '朔州司机之家' }, { shop_name: '平鲁停车场' }, { shop_name: 'ABC停车' }]
  it.each([
    ['', 3],
    ['停车', 2],
    ['司机', 1],
    ['abc', 0],
    ['不存在', 0],
  ])('search "%s" keeps %i sites', (text, n) => expect(searchSites(sites, text)).toHaveLength(n))
})
