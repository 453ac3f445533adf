// The article pages fetch once when they load; a refusal, a missing answer or a malformed one leaves
// them as they were (empty).
import { ref } from 'vue';
import * as api from '@/common/api';
import { MalformedAnswerError, readArticleAnswer, readArticleListAnswer } from '@/common/records';
import type { ApiResponse } from '@/common/request';
import { toast } from '@/platform/feedback';
import { onLoad, onUnload } from '@/platform/navigation';

type Load = (query: Record<string, string>) => Promise<ApiResponse<unknown>>;

/** One row of the rule list. */
export interface RuleRow {
  id: string;
  title: string;
}

function onLoadAnswer(load: Load, take: (body: unknown) => void): void {
  let unloaded = false;
  onLoad(async (query) => {
    let answer: ApiResponse<unknown>;
    try {
      answer = await load(query);
    } catch {
      // either nothing was sent (the API table refused the id) or the REST client has toasted
      return;
    }
    // only 200 is success; the REST client has shown a refusal's message
    if (unloaded || answer.statusCode !== 200) return;
    try {
      take(answer.data);
    } catch (error) {
      if (!(error instanceof MalformedAnswerError)) throw error;
      toast(error.message);
    }
  });
  onUnload(() => (unloaded = true));
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The HTML text of the article `load` fetches; the page's title stays its own. */
export function useArticleText(load: Load) {
  const text = ref('');
  onLoadAnswer(load, (body) => (text.value = textOf(readArticleAnswer(body).data?.text)));
  return text;
}

/** The rule list, as the server ordered it. */
export function useRuleList() {
  const rows = ref<RuleRow[]>([]);
  onLoadAnswer(
    () => api.getArticles(),
    (body) =>
      (rows.value = (readArticleListAnswer(body).data ?? []).map((article) => ({
        id: article.id === undefined || article.id === null ? '' : String(article.id),
        title: textOf(article.title),
      }))),
  );
  return rows;
}
