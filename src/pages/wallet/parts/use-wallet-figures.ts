// The wallet's four figures, reloaded on every show. Each stays as it arrived; only a 200 answer
// changes one, and only an answer to the latest show's request counts.
import { computed, reactive } from 'vue';
import { getWalletBalance } from '@/common/api';
import { WALLET_FIGURES, readWalletFigures } from '@/common/records';
import type { WalletFigure } from '@/common/records';
import type { Amount } from '@/common/values';
import { amountBelow } from '@/common/values';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { store } from '@/store';

/** What every figure shows before the first answer. */
const BEFORE_ANSWER = '0';

export function useWalletFigures() {
  const figures = reactive(
    Object.fromEntries(WALLET_FIGURES.map((name) => [name, BEFORE_ANSWER])) as Record<WalletFigure, Amount>,
  );
  const latest = useLatestAnswer();

  async function reload(): Promise<void> {
    const ticket = latest.next();
    let answer;
    try {
      answer = await getWalletBalance({ token: store.user.state.token });
    } catch {
      // the REST client has shown its network toast; the figures stay
      return;
    }
    if (!latest.isCurrent(ticket) || answer.statusCode !== 200) return;
    Object.assign(figures, readWalletFigures(answer.data));
  }

  // a figure that is no number never holds the button back
  const canWithdraw = computed(() => !amountBelow(figures.withdrawable, figures.min_withdraw_amount));

  return { figures, canWithdraw, reload };
}
