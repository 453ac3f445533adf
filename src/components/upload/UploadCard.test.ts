/*
 * Drives the mounted card in its four looks from the tap to the upload's answer, with the upload
 * call mocked and the platform replaced by fakes. A test first queues what the picker, the encoder
 * and the upload will do, then taps, flushes, and compares the picture shown, the path held, the
 * events emitted and the local files released. A re-encoded picture is named after the fake clock,
 * which starts at 0, so its address is "blob:fake/<ms>.jpg". Tests that pick twice and must tell
 * the pictures apart therefore advance the clock in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { uploadWorkerFile } from '@/common/api';
import { fakePicture, flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import UploadCard from './UploadCard.vue';
import type { UploadVariant } from './UploadCard.vue';

// Vitest lifts this call above the imports, so the card's own import of the upload function gets
// the mock too.
vi.mock('@/common/api', () => ({ uploadWorkerFile: vi.fn() }));
const upload = vi.mocked(uploadWorkerFile);

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  // Clears the queued one-time answers as well as the recorded calls, so an answer one test left
  // unused can't be taken by the next.
  upload.mockReset();
});

/** Lets one upload be answered by hand. */
function deferred() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let answer!: (path: string) => void;
  let refuse!: (error: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

function mountCard(variant: UploadVariant, props: Record<string, unknown> = {}) {
  const wrapper = mount(UploadCard, { props: { variant, type: 'id_front', ...props } });
  const vm = wrapper.vm as unknown as { upImgSrc: string; viewSrc: string };
  // The element that starts a pick differs by look: the plain look picks only from its plus icon,
  // while captioned and box pick from the whole frame.
  const pickTarget = {
    card: '.card-look__placeholder',
    plain: '.box-look__plus',
    captioned: '.box-look__frame',
    box: '.box-look__frame',
  }[variant];
  return {
    wrapper,
    vm,
    // `get` throws when the target is not rendered, so a tap can't silently miss. The flush then
    // lets the awaited steps of pick, encode and upload settle before the test looks.
    async tapPick() {
      await wrapper.get(pickTarget).trigger('click');
      await flush(10);
    },
    // Gives "" when no picture is rendered, which lets an empty card be compared like a filled
    // one. It knows only the box looks; the card look's tests read the `img` themselves.
    shown: () => {
      const picture = wrapper.find('.box-look__picture');
      return picture.exists() ? (picture.attributes('src') ?? '') : '';
    },
  };
}

type Outcome = 'success' | 'cancel' | 'compress failure' | 'refused upload' | 'no answer';

/**
 * Sets up the next pick only. Both picture settings are overwritten on each call, so a failure
 * scripted earlier does not carry over. A cancel or a failed encode queues no upload answer,
 * because the pipeline stops before uploading; a queued one would be taken by a later pick.
 */
function script(outcome: Outcome, path: string) {
  fakes.pictures.picks = outcome === 'cancel' ? [null] : [fakePicture()];
  fakes.pictures.encodeFails = outcome === 'compress failure';
  if (outcome === 'success') upload.mockResolvedValueOnce(path);
  if (outcome === 'refused upload') upload.mockRejectedValueOnce(new Error('uploadFile:fail status 500'));
  // A promise that never settles: the card must keep its old state while the upload is out.
  if (outcome === 'no answer') upload.mockReturnValueOnce(new Promise(() => undefined));
}

const outcomes: Outcome[] = ['success', 'cancel', 'compress failure', 'refused upload', 'no answer'];

describe('the pipeline', () => {
  it('picks one picture from album or camera, re-encodes it 800 wide at 75 as <ms>.jpg and uploads that file', async () => {
    // Sets the time the file name is made from, 1700000000123, so the name can be compared
    // exactly.
    fakes.clock.advance(1_700_000_000_123);
    const card = mountCard('box');
    script('success', 'uploads/a.jpg');
    await card.tapPick();
    expect(fakes.pictures.asked).toEqual([['album', 'camera']]);
    expect(fakes.pictures.encoded[0].options).toEqual({ width: 800, quality: 75, name: '1700000000123.jpg' });
    // The uploaded file is the re-encoded one, recognised by its name and address, not the picture
    // that came from the picker.
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ name: '1700000000123.jpg', path: 'blob:fake/1700000000123.jpg' }),
    );
  });

  // the bare box offers no new pick once it shows a picture: it must be cleared first
  describe.each([
    ['plain', 'empty'],
    ['captioned', 'filled'],
    ['box', 'filled'],
    ['box', 'empty'],
  ] as Array<[UploadVariant, 'empty' | 'filled']>)('the %s look, %s', (variant, start) => {
    it.each(outcomes)('%s', async (outcome) => {
      const card = mountCard(variant);
      // A filled card gets there by a real first pick at clock 0, hence "blob:fake/0.jpg".
      const before =
        start === 'filled'
          ? { shown: 'blob:fake/0.jpg', path: 'uploads/first.jpg' }
          : { shown: '', path: '' };
      if (start === 'filled') {
        script('success', 'uploads/first.jpg');
        await card.tapPick();
      }
      // Gives the second picture its own address, "blob:fake/5.jpg"; without it both would be
      // 0.jpg and a replacement could not be seen.
      fakes.clock.advance(5);
      script(outcome, 'uploads/second.jpg');
      await card.tapPick();

      // Picture and path are compared as a pair, since they must change together or not at all.
      // Only a success changes them.
      const after = outcome === 'success' ? { shown: 'blob:fake/5.jpg', path: 'uploads/second.jpg' } : before;
      expect({ shown: card.shown(), path: card.vm.upImgSrc }).toEqual(after);
      // Works out the expected `uploaded` events by dropping empty paths and repeats. Filled then
      // success gives first and second; filled then cancel has the first path twice and keeps one;
      // empty then cancel gives none. The plain look emits no such event in any case.
      const reported = [before.path, after.path].filter((path, i, all) => path && all.indexOf(path) === i);
      expect(card.wrapper.emitted('uploaded') ?? []).toEqual(
        variant === 'plain' ? [] : reported.map((path) => [path]),
      );
      expect(card.wrapper.emitted('changeImg')).toBeUndefined();
    });
  });

  describe('the card look', () => {
    it.each(outcomes)('%s', async (outcome) => {
      const card = mountCard('card', { defaultImg: '/static/images/id-front.png' });
      script(outcome, 'uploads/front.jpg');
      await card.tapPick();
      // One event carries both addresses: the local one for viewing at once and the stored one for
      // saving. Without a success there is no event at all, not one with empty values.
      const change =
        outcome === 'success'
          ? [[{ type: 'id_front', viewImgSrc: 'blob:fake/0.jpg', upImgSrc: 'uploads/front.jpg' }]]
          : undefined;
      expect(card.wrapper.emitted('change')).toEqual(change);
      // the card shows a picture only once the page sets previewSrc
      expect(card.wrapper.get('img').attributes('src')).toBe('/static/images/id-front.png');
    });
  });
});

describe('the last pick wins', () => {
  // before this was mended, the answer of an earlier, slower upload replaced a newer picture
  it.each([
    ['the superseded upload answers last', ['second', 'first']],
    ['the superseded upload answers first', ['first', 'second']],
  ])('%s', async (_case, order) => {
    // Both uploads are out before either is answered: the first picture is made at 0 ms, the
    // second at 7 ms. The second pick already made the first one stale, so even when the first
    // answers first it is neither shown nor reported, and `uploaded` fires once.
    const card = mountCard('box');
    const uploads = { first: deferred(), second: deferred() };
    upload.mockReturnValueOnce(uploads.first.promise).mockReturnValueOnce(uploads.second.promise);
    fakes.pictures.picks = [fakePicture('a.png'), fakePicture('b.png')];
    await card.tapPick();
    fakes.clock.advance(7);
    await card.tapPick();
    for (const which of order) {
      uploads[which as 'first' | 'second'].answer(`uploads/${which}.jpg`);
      // Lets one answer run to its end before the next is given, so the order in the table is the
      // order the card sees.
      await flush(10);
    }
    expect(card.shown()).toBe('blob:fake/7.jpg');
    expect(card.vm.upImgSrc).toBe('uploads/second.jpg');
    expect(card.wrapper.emitted('uploaded')).toEqual([['uploads/second.jpg']]);
  });

  it('a cancelled second pick leaves the first upload standing', async () => {
    const card = mountCard('captioned');
    const first = deferred();
    upload.mockReturnValueOnce(first.promise);
    // The `null` is a cancelled picker. The pipeline returns on it before taking a new ticket, so
    // the first upload still counts as the newest.
    fakes.pictures.picks = [fakePicture(), null];
    await card.tapPick();
    await card.tapPick();
    first.answer('uploads/first.jpg');
    await flush(10);
    expect(card.vm.upImgSrc).toBe('uploads/first.jpg');
  });

  it('clearing the card drops an upload still out', async () => {
    const card = mountCard('plain');
    // The first pick takes this open promise and the second the "kept" answer queued after it, so
    // the card shows a picture and can be cleared while the older upload is still out. The late
    // answer must not refill it.
    const first = deferred();
    upload.mockReturnValueOnce(first.promise);
    script('success', 'uploads/kept.jpg');
    await card.tapPick();
    fakes.pictures.picks = [fakePicture()];
    await card.tapPick();
    await card.wrapper.get('.box-look__clear').trigger('click');
    first.answer('uploads/late.jpg');
    await flush(10);
    expect([card.shown(), card.vm.upImgSrc]).toEqual(['', '']);
  });
});

describe('taps', () => {
  it('box: the clear icon empties the card and reports the empty text; the picture only previews', async () => {
    const card = mountCard('box', { image: 'https://img.example/p.jpg!small' });
    await card.wrapper.get('.box-look__picture').trigger('click');
    expect(fakes.pictures.previews).toEqual(['https://img.example/p.jpg']);
    await card.wrapper.get('.box-look__clear').trigger('click');
    // One event with one argument, the empty text, tells the page that the picture is gone.
    expect(card.wrapper.emitted('changeImg')).toEqual([['']]);
    expect(fakes.pictures.asked).toEqual([]);
    expect(card.shown()).toBe('');
    expect(card.wrapper.text()).toContain('上传图片');
  });

  // Unlike the box look, the plain one clears silently: the path is emptied but no `changeImg` is
  // emitted.
  it('plain: a tap on the empty box beside the plus icon does nothing; clearing reports nothing', async () => {
    const card = mountCard('plain');
    await card.wrapper.get('.box-look__frame').trigger('click');
    expect(fakes.pictures.asked).toEqual([]);
    script('success', 'uploads/c.jpg');
    await card.tapPick();
    await card.wrapper.get('.box-look__clear').trigger('click');
    expect([card.vm.upImgSrc, card.wrapper.emitted('changeImg')]).toEqual(['', undefined]);
  });

  it('captioned: the whole box picks, the shown picture previews from the part before the first "!"', async () => {
    const card = mountCard('captioned');
    // Set after mounting because the captioned look ignores the image it is created with and
    // follows only later changes.
    await card.wrapper.setProps({ image: 'https://img.example/s.jpg!a!b' });
    await card.wrapper.get('.box-look__picture').trigger('click');
    expect(fakes.pictures.previews).toEqual(['https://img.example/s.jpg']);
    expect(fakes.pictures.asked).toEqual([]);
    expect(card.wrapper.text()).toContain('上传照片');
  });

  it('card: the placeholder picks; a shown picture only previews unless it can be reloaded', async () => {
    const card = mountCard('card', { previewSrc: 'https://img.example/id.jpg!w300', tips: '身份证正面' });
    // Without `canReload` the reload button is absent, so a tap on the shown picture can only
    // preview. Once the property is set, the button asks the picker exactly once.
    expect(card.wrapper.text()).not.toContain('重新上传');
    await card.wrapper.get('img').trigger('click');
    expect(fakes.pictures.previews).toEqual(['https://img.example/id.jpg']);
    expect(fakes.pictures.asked).toEqual([]);
    await card.wrapper.setProps({ canReload: true });
    await card.wrapper.get('[role="button"]').trigger('click');
    expect(card.wrapper.get('[role="button"]').text()).toBe('重新上传');
    expect(fakes.pictures.asked).toHaveLength(1);
    expect(card.wrapper.text()).toContain('身份证正面');
  });
});

describe('the image property', () => {
  // The first value wins: a later change of the property does not replace what the box shows.
  it('box takes it once, when created', async () => {
    const card = mountCard('box', { image: 'uploads/old.jpg' });
    await card.wrapper.setProps({ image: 'uploads/new.jpg' });
    expect(card.shown()).toBe('uploads/old.jpg');
  });

  // Each case starts from a shown "uploads/start.jpg". An empty address or one under tmp/ is
  // passed over, so that picture stays; another address replaces it.
  it.each([
    ['a later address', 'uploads/new.jpg', 'uploads/new.jpg'],
    ['an empty one', '', 'uploads/start.jpg'],
    ['a tmp/ path', 'tmp/123.jpg', 'uploads/start.jpg'],
  ])('captioned follows %s', async (_case, next, shown) => {
    const card = mountCard('captioned', { image: 'uploads/created.jpg' });
    // The image given at creation is not shown.
    expect(card.shown()).toBe('');
    await card.wrapper.setProps({ image: 'uploads/start.jpg' });
    await card.wrapper.setProps({ image: next });
    expect(card.shown()).toBe(shown);
  });
});

describe('local files', () => {
  // before this, every re-encoded picture kept its local address alive for as long as the app ran
  const ORIGINAL = 'blob:fake/photo.png';

  it('a box look releases a picture once a newer one or clearing replaces it, and on removal', async () => {
    const card = mountCard('box');
    script('success', 'uploads/a.jpg');
    await card.tapPick();
    // The picked original goes as soon as its pick is over; the re-encoded picture is on screen
    // and stays.
    expect(fakes.pictures.released).toEqual([ORIGINAL]);
    fakes.clock.advance(5);
    script('success', 'uploads/b.jpg');
    await card.tapPick();
    expect(card.shown()).toBe('blob:fake/5.jpg');
    // The original appears twice because each pick releases its own. Sorting keeps the check free
    // of the order in which the old picture and the second original are released.
    expect([...fakes.pictures.released].sort()).toEqual(['blob:fake/0.jpg', ORIGINAL, ORIGINAL]);
    await card.wrapper.get('.box-look__clear').trigger('click');
    // The release after clearing waits for the render that takes the picture off the page, so it
    // needs a flush. The one on removal below happens during `unmount` and needs none.
    await flush();
    expect(fakes.pictures.released.at(-1)).toBe('blob:fake/5.jpg');
    fakes.clock.advance(5);
    script('success', 'uploads/c.jpg');
    await card.tapPick();
    card.wrapper.unmount();
    expect(fakes.pictures.released.at(-1)).toBe('blob:fake/10.jpg');
  });

  // What is released depends on how far the pipeline got: a failed encode leaves only the
  // original, a refused upload also the re-encoded file, and a cancel nothing. The lists are
  // compared in order, original first.
  it.each([
    ['compress failure', [ORIGINAL]],
    ['refused upload', [ORIGINAL, 'blob:fake/0.jpg']],
    ['cancel', []],
  ] as Array<[Outcome, string[]]>)('a %s releases what it made at once', async (outcome, released) => {
    const card = mountCard('captioned');
    script(outcome, '');
    await card.tapPick();
    expect(fakes.pictures.released).toEqual(released);
  });

  // A file whose upload is still out can't be released yet. Each is let go when its own answer
  // arrives and is found stale, the first because of the newer pick, the second because removal
  // dropped it.
  it('a superseded upload releases its picture when its late answer comes, and so does one out at removal', async () => {
    const card = mountCard('box');
    const first = deferred();
    const second = deferred();
    upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fakes.pictures.picks = [fakePicture(), fakePicture()];
    await card.tapPick();
    fakes.clock.advance(3);
    await card.tapPick();
    first.answer('uploads/late.jpg');
    await flush(10);
    expect(fakes.pictures.released).toContain('blob:fake/0.jpg');
    card.wrapper.unmount();
    second.answer('uploads/after.jpg');
    await flush(10);
    expect(fakes.pictures.released).toContain('blob:fake/3.jpg');
  });

  it('a captioned look releases its local picture once the page shows the stored one', async () => {
    const card = mountCard('captioned');
    script('success', 'uploads/s.jpg');
    await card.tapPick();
    // The upload is finished, but the box still shows the local picture; releasing it now would
    // break the image on screen.
    expect(fakes.pictures.released).not.toContain('blob:fake/0.jpg');
    await card.wrapper.setProps({ image: 'https://img.example/uploads/s.jpg' });
    await flush();
    expect(fakes.pictures.released).toContain('blob:fake/0.jpg');
  });

  // The address looks like a local file but came from the page, and only files the card made
  // itself are its to release.
  it('never releases a picture it did not make', () => {
    mountCard('box', { image: 'blob:elsewhere/1' }).wrapper.unmount();
    expect(fakes.pictures.released).toEqual([]);
  });

  it('the card look keeps the picture the page shows, releasing it only when the page moves on or the card goes', async () => {
    const card = mountCard('card', { canReload: true });
    // Plays the page's part: it takes the latest `change` event and hands its local address back
    // as `previewSrc`. Calling it late stands for a page that is slow to take up the new picture.
    const followPage = async () => {
      const change = card.wrapper.emitted<[{ viewImgSrc: string }]>('change')?.at(-1)?.[0];
      await card.wrapper.setProps({ previewSrc: change?.viewImgSrc });
      await flush();
    };
    script('success', 'uploads/1.jpg');
    await card.tapPick();
    await followPage();
    // The first picture is 0.jpg, the second 4.jpg. Until the page follows, both must live: 0.jpg
    // is still shown and 4.jpg is about to be.
    fakes.clock.advance(4);
    script('success', 'uploads/2.jpg');
    await card.wrapper.get('.card-look__reload').trigger('click');
    await flush(10);
    // the page has not taken the new picture yet: the old one is still shown
    expect(fakes.pictures.released).not.toContain('blob:fake/0.jpg');
    await followPage();
    expect(fakes.pictures.released).toContain('blob:fake/0.jpg');
    // Now the page shows 4.jpg, so it outlives the switch and is released only when the card is
    // removed.
    expect(fakes.pictures.released).not.toContain('blob:fake/4.jpg');
    card.wrapper.unmount();
    expect(fakes.pictures.released).toContain('blob:fake/4.jpg');
  });
});
