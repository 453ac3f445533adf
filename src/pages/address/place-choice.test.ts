/*
 * Checks how a chosen row becomes a position, how that position is written as text, and what
 * record is handed back. The table runs through the sources of a position: numbers, a location
 * text, the located place, or nothing known. The second test feeds `choicePosition` results into
 * `chosenPlace`, whose naming depends on the `located` flag.
 */
import { describe, expect, it } from 'vitest';
import { choicePosition, chosenPlace, lngLatText } from './place-choice';
import type { PlaceEntry } from './place-choice';

/**
 * Differs from the entries' own positions below, so a fallback to it shows in the result.
 */
const LOCATED = { latitude: 39.9087, longitude: 116.3975 };
const REGION = { province: '北京市', city: '北京市', district: '朝阳区', aois: [] };

describe('the position of a choice', () => {
  it.each<[string, PlaceEntry | null, typeof LOCATED | null, unknown, string]>([
    [
      'a nearby point: its numbers',
      { name: 'N', longitude: 116.41, latitude: 39.91 },
      LOCATED,
      { longitude: 116.41, latitude: 39.91, located: false },
      '116.41,39.91',
    ],
    [
      'a tip: the two texts, longitude first',
      { name: 'T', location: '116.40,39.90' },
      LOCATED,
      { longitude: '116.40', latitude: '39.90', located: false },
      '116.40,39.90',
    ],
    [
      'a tip without location: the located place',
      { name: 'T', location: '' },
      LOCATED,
      { ...LOCATED, located: true },
      '116.3975,39.9087',
    ],
    ['the located row', null, LOCATED, { ...LOCATED, located: true }, '116.3975,39.9087'],
    [
      'the located row before the position is known',
      null,
      null,
      { longitude: '', latitude: '', located: true },
      '',
    ],
  ])('%s', (_case, entry, located, position, text) => {
    const found = choicePosition(entry, located);
    expect(found).toEqual(position);
    expect(lngLatText(found)).toBe(text);
  });

  it('hands back the entry with its region and position; a fallback takes the located area name', () => {
    // The empty `location` makes the position fall back with `located` true, so 天安门广场 replaces the
    // tip's own name while its `address` and `id` stay.
    const tip = { name: '望京小区', address: '望京街道', location: '', id: 'x1' };
    const position = choicePosition(tip, LOCATED);
    expect(chosenPlace(tip, position, '天安门广场', REGION)).toEqual({
      ...tip,
      name: '天安门广场',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      latitude: 39.9087,
      longitude: 116.3975,
    });
    // Numbers of its own give `located` false, so the area name passed in is ignored.
    const point = { name: '国家博物馆', address: 'a', longitude: 116.41, latitude: 39.91 };
    expect(chosenPlace(point, choicePosition(point, LOCATED), '天安门广场', REGION).name).toBe('国家博物馆');
  });
});
