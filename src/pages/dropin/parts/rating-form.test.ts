/*
 * Exercises the rating page's two pure rules without mounting anything. What a new rating sends is
 * checked by passing a form to `commentRequest` and comparing the whole result. What the page
 * shows is checked mostly through `opened`, which encodes a record into a page address and takes
 * the query value back out, so `ratingView` reads text that has been through the same encoding as
 * a navigation. The refusal cases skip that trip and hand it raw text.
 */
import { describe, expect, it } from 'vitest';
import { encodeRecord, resolveUrl } from '@/platform/nav/url';
import { detailOrder } from '@/testing/detail-orders';
import { commentRequest, NO_RATE_TEXT, ratingView } from './rating-form';
import type { RatingForm } from './rating-form';

/** The query value the rating page receives when the finished panel opens it with `record`. */
const opened = (record: unknown) =>
  resolveUrl(`./evaluate?detail=${encodeRecord(record)}`, 'pages/dropin/orderDetail').query.detail;

/**
 * A form that passes the star check on its own, so a case names just what it changes. `change` is
 * spread last and replaces whole fields: a case that sets `pictures` must give all three boxes.
 */
const form = (change: Partial<RatingForm> = {}): RatingForm => ({
  rate: 4,
  content: '',
  pictures: ['', '', ''],
  anonymous: true,
  ...change,
});

describe('the rating sent', () => {
  it.each<[string, Partial<RatingForm>, Record<string, unknown>]>([
    ['stars alone, anonymous', {}, { id: '1041', is_anonymous: true, overall_rate: 4, content: '' }],
    [
      'text, not anonymous',
      { rate: 5, content: ' 很配合 ', anonymous: false },
      { id: '1041', is_anonymous: false, overall_rate: 5, content: ' 很配合 ' },
    ],
    [
      'pictures in the second and third boxes: the second first',
      { pictures: ['', 'p/b.jpg', 'p/c.jpg'] },
      {
        id: '1041',
        is_anonymous: true,
        overall_rate: 4,
        content: '',
        images: [{ path: 'p/b.jpg' }, { path: 'p/c.jpg' }],
      },
    ],
    [
      'all three boxes, in box order',
      { rate: 1, pictures: ['p/a.jpg!thumb', 'p/b.jpg', 'p/c.jpg'] },
      {
        id: '1041',
        is_anonymous: true,
        overall_rate: 1,
        content: '',
        images: [{ path: 'p/a.jpg!thumb' }, { path: 'p/b.jpg' }, { path: 'p/c.jpg' }],
      },
    ],
  ])('%s', (_, change, body) => {
    // no picture: no `images` field at all, not an empty list
    expect(commentRequest('1041', form(change))).toEqual({ ok: true, body });
  });

  // `commentRequest` tests `!form.rate`, so null (no star tapped) and 0 stop alike. The filled
  // picture box shows that the result then holds the message and no partial body.
  it.each([null, 0])('stops at "%s" stars with the message and nothing else is checked', (rate) => {
    expect(commentRequest('1041', form({ rate, content: '', pictures: ['p/a.jpg', '', ''] }))).toEqual({
      ok: false,
      message: NO_RATE_TEXT,
    });
  });
});

describe('the record handed over in the query', () => {
  // Each text would break a query or JSON joined by hand at a different point: a raw `&` or `#`
  // ends the value early, and a lone `%E4` makes `decodeURIComponent` throw.
  it.each([
    ['query syntax', 'a&b=c?d#e%20f+g'],
    ['a stray percent sign', '100% 满意 %E4'],
    ['quotes, backslashes and a line break', '他说："好"\\n 第二行\n第三行'],
    ['emoji and other scripts', '👍🏻 très bien ありがとう'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>'],
  ])('arrives whole with %s', (_, awkward) => {
    // `no` is text because 9007199254740993 as a JavaScript number rounds to 9007199254740992.
    const record = detailOrder(401, {
      no: '9007199254740993',
      user: { name: awkward, avatar: 'http://pic/a.png' },
      content: awkward,
    });
    const view = ratingView(opened(record));
    // the order number beyond 2^53 stays exact
    expect(view).toEqual({
      no: '9007199254740993',
      name: awkward,
      avatar: 'http://pic/a.png',
      given: null,
      canSubmit: true,
    });
  });

  it('carries the rating already given, pictures and all', () => {
    const comment = {
      user: { overall_rate: 3, content: '准时 & 友善', images: [{ path: 'http://pic/c.jpg!thumb' }] },
    };
    expect(ratingView(opened(detailOrder(401, { is_commented: 1, comment })))?.given).toEqual({
      rate: 3,
      content: '准时 & 友善',
      images: [{ path: 'http://pic/c.jpg!thumb' }],
    });
  });

  // The last two rows are well-formed JSON objects, so `no` itself disqualifies them: absent in
  // one, containing a slash in the other.
  it.each([
    ['no query value', undefined],
    ['an empty value', ''],
    ['text that is no JSON', '{"no":'],
    ['JSON that is no record', '[1041]'],
    ['a record without an order number', '{"state":{"key":401}}'],
    ['an order number that is not digits', '{"no":"10/41"}'],
  ])('is refused for %s', (_, text) => {
    expect(ratingView(text)).toBeNull();
  });
});

describe('which view the page shows', () => {
  const given = { user: { overall_rate: 4, content: '客户很友善', images: [] } };
  // The two results are decided separately: `given` follows from `comment.user` being a record,
  // `canSubmit` from `is_commented` matching 0. All four combinations are therefore possible, and
  // a rating with flag 0 yields [true, true].
  it.each([
    ['not rated, no rating: the form and the bar', { is_commented: 0 }, false, true],
    ['"0" as text counts as not rated', { is_commented: '0' }, false, true],
    ['rated with a rating: read-only, no bar', { is_commented: 1, comment: given }, true, false],
    ['not rated yet with a rating: read-only with the bar', { is_commented: 0, comment: given }, true, true],
    ['rated without a rating: the form without the bar', { is_commented: 1 }, false, false],
    ['a rating part of null is no rating', { is_commented: 0, comment: { user: null } }, false, true],
  ])('%s', (_, extra, readOnly, bar) => {
    const view = ratingView(opened(detailOrder(401, extra)));
    // For a null view the first test would read undefined !== null, which is true; the second
    // value, undefined, is what makes such a case fail.
    expect([view?.given !== null, view?.canSubmit]).toEqual([readOnly, bar]);
  });

  it('reads a malformed rating as what it can show', () => {
    // Every part degrades by itself: `Number('many')` is NaN and becomes 0, the numeric content
    // becomes empty text, and of the three images the string and the object without a `path` are
    // dropped.
    const comment = { user: { overall_rate: 'many', content: 7, images: [{ path: 'ok.jpg' }, 'x', {}] } };
    expect(ratingView(opened(detailOrder(401, { comment })))?.given).toEqual({
      rate: 0,
      content: '',
      images: [{ path: 'ok.jpg' }],
    });
  });
});
