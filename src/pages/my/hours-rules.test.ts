/*
 * Checks the arithmetic on opening hours: whether two time slots collide, how a choice is put in
 * order, which times the picker offers and how a server list is read. A slot is a pair of HH:mm
 * texts, and the overlap cases also cover slots that run past midnight or last a whole day.
 */
import { describe, expect, it } from 'vitest';
import { PICKER_TIMES, ordered, overlaps, readSlots } from './hours-rules';
import type { TimeSlot } from './hours-rules';

describe('overlaps', () => {
  // Ends are inclusive, so 10:00 to 11:00 collides with 11:00 to 12:00. A slot whose end is before
  // its start wraps: 20:00 to 09:00 covers the evening and the morning, leaving 10:00 to 19:30
  // free. Equal ends mean the whole day and collide even with times that look far apart.
  it.each<{ name: string; slot: TimeSlot; choice: TimeSlot; overlap: boolean }>([
    { name: 'a shared end', slot: ['10:00', '11:00'], choice: ['11:00', '12:00'], overlap: true },
    { name: 'a shared start', slot: ['11:00', '12:00'], choice: ['10:00', '11:00'], overlap: true },
    {
      name: 'past midnight against a late choice',
      slot: ['20:00', '09:00'],
      choice: ['21:00', '21:30'],
      overlap: true,
    },
    {
      name: 'past midnight against a morning choice',
      slot: ['20:00', '09:00'],
      choice: ['08:30', '10:00'],
      overlap: true,
    },
    {
      name: 'past midnight against the day',
      slot: ['20:00', '09:00'],
      choice: ['10:00', '19:30'],
      overlap: false,
    },
    { name: 'equal ends: a whole day', slot: ['10:00', '11:00'], choice: ['15:00', '15:00'], overlap: true },
    { name: 'an existing whole day', slot: ['15:00', '15:00'], choice: ['10:00', '10:30'], overlap: true },
    { name: 'inside', slot: ['10:00', '14:00'], choice: ['11:00', '12:00'], overlap: true },
    { name: 'disjoint', slot: ['10:00', '11:00'], choice: ['11:30', '12:00'], overlap: false },
    { name: 'disjoint, the other way', slot: ['18:00', '21:30'], choice: ['10:00', '17:30'], overlap: false },
  ])('$name: $overlap', ({ slot, choice, overlap }) => {
    expect(overlaps(slot, choice)).toBe(overlap);
  });
});

describe('ordered', () => {
  // A reversed pair is swapped, so it is not taken as running past midnight. Equal ends stay as
  // they are, which keeps the whole-day meaning.
  it.each<[TimeSlot, TimeSlot]>([
    [
      ['12:00', '10:00'],
      ['10:00', '12:00'],
    ],
    [
      ['10:00', '12:00'],
      ['10:00', '12:00'],
    ],
    [
      ['15:00', '15:00'],
      ['15:00', '15:00'],
    ],
  ])('%j becomes %j', (choice, result) => {
    expect(ordered(choice)).toEqual(result);
  });
});

// The last start follows from the count: 23 steps of 30 minutes after 10:00 is 21:30.
it('the picker offers the 24 half hours from 10:00 to 21:30', () => {
  expect(PICKER_TIMES).toHaveLength(24);
  expect([PICKER_TIMES[0], PICKER_TIMES[1], PICKER_TIMES[23]]).toEqual(['10:00', '10:30', '21:30']);
});

// Bad entries are dropped one by one and the good pair stays. A missing list gives null while an
// empty one stays empty, so a caller can tell the two apart.
it('a slot list from the server keeps only pairs of texts', () => {
  expect(readSlots([['20:00', '09:00'], ['10:00'], 'x', [1, 2], null])).toEqual([['20:00', '09:00']]);
  expect(readSlots(undefined)).toBeNull();
  expect(readSlots([])).toEqual([]);
});
