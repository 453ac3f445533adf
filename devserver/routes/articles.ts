/*
 * Serves articles without a token and takes complaints and suggestions from signed-in workers.
 * Both detail routes share articleReply, which finds an article by key or by id. The two forms
 * check their required texts first and the pictures after them, and add an entry with the worker's
 * phone to the state only when every check has passed.
 */
import type { JsonObject } from '../json.ts';
import { json, notFound, ok, refuse, type Route } from '../router.ts';
import type { StandInState } from '../state.ts';
import { imageList, required, text } from './helpers.ts';

/**
 * The id is turned into text first, so an article with id 7 is found by "7". The first article
 * that fits by either field wins.
 */
function findArticle(state: StandInState, keyOrId: string): JsonObject | null {
  for (const article of Object.values(state.articles)) {
    if (article.key === keyOrId || text(article.id) === keyOrId) return article;
  }
  return null;
}

function articleReply(state: StandInState, keyOrId: string) {
  const article = findArticle(state, keyOrId);
  if (!article) return notFound('文章');
  return ok({ id: article.id, title: article.title, text: article.text });
}

export const articleRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/worker/articles',
    auth: false,
    // Articles with a key are left out of this list and are reached through the detail route.
    handler: ({ state }) =>
      ok(
        Object.values(state.articles)
          .filter((a) => a.key === undefined)
          .map((a) => ({ id: a.id, title: a.title })),
      ),
  },
  // serves `agreement` (by key), `getArticleDetail` (by id) and `getAgreement`
  {
    method: 'GET',
    pattern: '/worker/articles/:key',
    auth: false,
    handler: (c) => articleReply(c.state, c.params.key),
  },
  {
    method: 'GET',
    pattern: '/worker/articles/protect',
    auth: false,
    // The pattern with :key fits this path as well. The router prefers more literal segments,
    // three here against two there, so the order of the two routes does not matter.
    handler: (c) => articleReply(c.state, 'protect'),
  },
  {
    method: 'POST',
    pattern: '/worker/complains',
    auth: true,
    handler: ({ state, worker, body }) => {
      const refusal = required(body, [
        ['type', '请选择投诉对象'],
        ['name', '请输入投诉对象'],
        ['content', '请输入投诉内容'],
      ]);
      if (refusal) return refusal;
      // Counts the text as sent, with surrounding spaces; exactly 100 still passes.
      if (text(body.content).length > 100) return refuse(422, '投诉内容不能超过100字');
      const images = imageList(body.images);
      // Pictures are optional: a body without images gives an empty list, while null means the
      // value had the wrong shape. Up to three are accepted.
      if (images === null || images.length > 3) return refuse(422, '图片格式不正确');
      state.complaints.push({
        phone: worker.worker.phone,
        name: body.name,
        content: body.content,
        type: body.type,
        images,
      });
      return json({ message: '提交成功' });
    },
  },
  {
    method: 'POST',
    pattern: '/worker/suggests',
    auth: true,
    handler: ({ state, worker, body }) => {
      const refusal = required(body, [
        ['type', '请选择建议类型'],
        ['content', '请输入建议内容'],
      ]);
      if (refusal) return refusal;
      const images = imageList(body.images);
      if (images === null || images.length > 3) return refuse(422, '图片格式不正确');
      state.suggestions.push({ phone: worker.worker.phone, content: body.content, type: body.type, images });
      return json({ message: '提交成功' });
    },
  },
];
