import { describe, expect, it } from 'vitest';
import { readAnswer } from './answer';
import { readFoodCategories } from './goods';
import { MALFORMED_ANSWER_TEXT } from './read';

const read = (body: unknown) => readAnswer(body, 'categories', readFoodCategories).data;

describe('the categories answer', () => {
  it('keeps the order and the ids as sent, a name sent as a number read as its digits', () => {
    expect(
      read({
        data: [{ id: 2, name: '主食', sort: 1 }, { id: '90071992547409931', name: 2024 }, { id: 3 }],
      }),
    ).toEqual([
      { id: 2, name: '主食', sort: 1 },
      { id: '90071992547409931', name: '2024' },
      { id: 3, name: '' },
    ]);
  });

  it.each([null, undefined])('reads no list as nothing (data %s)', (data) => {
    expect(read({ data }) ?? []).toEqual([]);
  });

  it.each([
    ['a list that is an object', { data: { id: 1 } }],
    ['an entry that is no object', { data: [{ id: 1, name: '热菜' }, '主食'] }],
    ['an entry without an id', { data: [{ id: 1, name: '热菜' }, { name: '主食' }] }],
    ['a blank id, which would read as no category chosen', { data: [{ id: ' ', name: '主食' }] }],
    ['an id with a fraction', { data: [{ id: 1.5, name: '主食' }] }],
    ['a name that is an object', { data: [{ id: 1, name: { zh: '主食' } }] }],
  ])('fails the whole list on %s', (_case, body) => {
    expect(() => read(body)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});
