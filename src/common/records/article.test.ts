import { describe, expect, it } from 'vitest';
import { readArticleAnswer, readArticleListAnswer } from './article';
import { MALFORMED_ANSWER_TEXT } from './read';

describe('the article answer', () => {
  it.each([
    [{ data: { id: 3, title: '协议', text: '<p>x</p>' } }],
    [{ data: { id: '3' } }],
    [{ data: null }],
    [{ message: '文章不存在' }],
  ])('%j is taken as it came', (body) => {
    expect(readArticleAnswer(body)).toEqual(body);
  });

  it.each([['<html>'], [{ data: ['x'] }], [{ data: 'x' }], [{ data: { id: {} } }]])(
    '%j fails as a malformed answer',
    (body) => {
      expect(() => readArticleAnswer(body)).toThrow(MALFORMED_ANSWER_TEXT);
    },
  );
});

describe('the article list answer', () => {
  it.each([
    [
      {
        data: [
          { id: 4, title: '接单规则' },
          { id: '6', title: '接单规则' },
        ],
      },
    ],
    [{ data: [] }],
    [{ data: null }],
  ])('%j is taken as it came', (body) => {
    expect(readArticleListAnswer(body)).toEqual(body);
  });

  it.each([[[]], [{ data: { id: 4 } }], [{ data: ['x'] }], [{ data: [{ id: 4 }, { id: [] }] }]])(
    '%j fails as a malformed answer',
    (body) => {
      expect(() => readArticleListAnswer(body)).toThrow(MALFORMED_ANSWER_TEXT);
    },
  );
});
