/*
 * Checks the grouping of cities by first letter on a small made-up table, then the real city table
 * against Vant's region data. The grouping relies on each `pinyin` starting with the right letter,
 * which is why the second half tests the readings themselves.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { cityGroups } from './city-groups';
import { CITY_TABLE } from './city-table';

const city = (name: string, pinyin: string) => ({ name, pinyin });

describe('the city groups', () => {
  it('keep the letters present, in order, each city under the letter of its reading, in table order', () => {
    const table = [
      city('北京市', 'beijingshi'),
      city('鞍山市', 'anshanshi'),
      city('保定市', 'baodingshi'),
      city('i城', 'icheng'),
      city('o城', 'ocheng'),
      city('u城', 'ucheng'),
      city('v城', 'vcheng'),
      city('1城', '1cheng'),
      city('张家口市', 'zhangjiakoushi'),
    ];
    // Beijing stays ahead of Baoding although "baodingshi" sorts first, since a group keeps table
    // order. The entries under i, o, u, v and 1 get no group.
    expect(cityGroups(table)).toEqual([
      { letter: 'A', cities: [table[1]] },
      { letter: 'B', cities: [table[0], table[2]] },
      { letter: 'Z', cities: [table[8]] },
    ]);
  });

  it('gives no group for an empty table', () => {
    expect(cityGroups([])).toEqual([]);
  });
});

describe('the city table', () => {
  const reading = (name: string) => CITY_TABLE.all.find((entry) => entry.name === name)?.pinyin;

  it.each([
    ['重庆市', 'c'],
    ['长沙市', 'c'],
    ['朝阳市', 'c'],
    ['厦门市', 'x'],
    ['乐山市', 'l'],
  ])('files %s, led by a character of two readings, under %s', (name, letter) => {
    // A city missing from the table gives undefined here, so the case fails on the comparison.
    expect(reading(name)?.[0]).toBe(letter);
  });

  it('holds every named city of the region data once, none naming no place, each read in lower-case pinyin', () => {
    const noPlace = ['省直辖县', '县', '自治区直辖县级行政区划'];
    const expected = Object.values(areaList.city_list).filter((name) => !noPlace.includes(name));
    // Compares order and repeats as well as names.
    expect(CITY_TABLE.all.map((entry) => entry.name)).toEqual(expected);
    for (const entry of CITY_TABLE.all) expect(entry.pinyin).toMatch(/^[a-z]+$/);
    for (const hot of CITY_TABLE.hot) expect(CITY_TABLE.all).toContainEqual(hot);
  });
});
