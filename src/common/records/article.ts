// Articles: the agreements, help texts and the protection notice.
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
import { listOf, objectOf, optionalId } from './read';

export interface Article {
  id?: number | string;
  title?: string;
  /** HTML: shown only through the sanitising component */
  text?: string;
  [field: string]: unknown;
}

function readArticle(value: unknown, where = 'article'): Article {
  const article = objectOf(value, where);
  optionalId(article.id, `${where}.id`);
  return article as Article;
}

/** The answer of one article; `data` may be left out or null. */
export function readArticleAnswer(body: unknown): ApiBody<Article | null> {
  return readAnswer(body, 'article answer', readArticle);
}

/** The answer of the rule list; `data` may be left out or null. */
export function readArticleListAnswer(body: unknown): ApiBody<Article[] | null> {
  return readAnswer(body, 'article list answer', (data, where) => listOf(data, where, readArticle));
}
