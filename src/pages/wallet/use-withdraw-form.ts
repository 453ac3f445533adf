// The withdrawal form's state and moves: the last used account filled in on opening, the bank named
// from the card number as it is typed, the bank list's choice, and one withdrawal at a time.
import { reactive } from 'vue';
import * as api from '@/common/api';
import { useAppEvent } from '@/common/events';
import { readWithdrawAccount } from '@/common/records';
import { useBusy } from '@/composables/use-busy';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { platform } from '@/platform';
import { toast } from '@/platform/feedback';
import { nav, onHide, onLoad, onShow, onUnload } from '@/platform/navigation';
import { store } from '@/store';
import { amountInput, cardInput, withdrawProblem } from './withdraw-rules';
import type { WithdrawForm } from './withdraw-rules';

export function useWithdrawForm() {
  const form = reactive<WithdrawForm & { service_charge: string }>({
    amount: '',
    name: '',
    card_number: '',
    bank_name: '',
    sub_branch_name: '',
    withdrawable: '',
    service_charge: '',
  });
  const lookups = useLatestAnswer();
  const { phase, run } = useBusy();
  let place: 'top' | 'covered' | 'gone' = 'top';
  // a withdrawal the server took while the bank list covered the form: confirmed once it is back on top
  let confirmedAmount: string | null = null;

  async function prefill(): Promise<void> {
    let answer;
    try {
      answer = await api.getWithdrawBank({ token: store.user.state.token });
    } catch {
      return; // the REST client has shown its network toast
    }
    if (answer.statusCode !== 200) return;
    const account = readWithdrawAccount(answer.data?.data);
    if (!account) return;
    // what a lookup still out would say is about the text being replaced now
    lookups.drop();
    Object.assign(form, account);
  }

  async function lookUp(cardNumber: string): Promise<void> {
    const ticket = lookups.next();
    let bankName = '';
    try {
      const answer = await platform.bankCard.lookup(cardNumber);
      bankName = typeof answer?.bankName === 'string' ? answer.bankName : '';
    } catch {
      bankName = ''; // an unknown card: the row asks for a bank again
    }
    if (!lookups.isCurrent(ticket) || form.card_number !== cardNumber) return;
    form.bank_name = bankName;
  }

  /** The amount as typed, kept to digits and one point; the field shows what is kept. */
  function typeAmount(input: HTMLInputElement): void {
    const kept = amountInput(input.value);
    if (input.value !== kept) input.value = kept;
    form.amount = kept;
  }

  /** Only typing here names the bank: filling the field in by code starts no lookup. */
  function typeCard(input: HTMLInputElement): void {
    const kept = cardInput(input.value);
    if (input.value !== kept) input.value = kept;
    if (kept === form.card_number) return;
    form.card_number = kept;
    void lookUp(kept);
  }

  function withdrawAll(): void {
    form.amount = form.withdrawable;
  }

  function confirm(amount: string): void {
    confirmedAmount = null;
    nav.replace(`/pages/wallet/success?amount=${encodeURIComponent(amount)}`);
  }

  function submit(): Promise<void> {
    // the button has no mask: taps while the withdrawal is out, or after it was taken, change nothing
    return run(async () => {
      const problem = withdrawProblem(form);
      if (problem) {
        toast(problem);
        return false;
      }
      const { name, bank_name, card_number, sub_branch_name, amount } = form;
      let answer;
      try {
        answer = await api.postWithdraw({
          token: store.user.state.token,
          name,
          bank_name,
          card_number,
          sub_branch_name,
          amount,
        });
      } catch {
        return false; // no answer: the REST client has shown its network toast; the form stays as typed
      }
      // a refusal's message is the REST client's toast; the form stays as typed
      if (answer.statusCode !== 200) return false;
      if (place === 'top') confirm(amount);
      else if (place === 'covered') confirmedAmount = amount;
      return true;
    });
  }

  useAppEvent('bankChange', (bankName) => {
    // the choice is newer than any lookup still out
    lookups.drop();
    form.bank_name = bankName;
  });

  onLoad((query) => {
    form.withdrawable = query.withdrawable ?? '';
    form.service_charge = query.service_charge ?? '';
    void prefill();
  });
  onShow(() => {
    place = 'top';
    if (confirmedAmount !== null) confirm(confirmedAmount);
  });
  onHide(() => {
    if (place === 'top') place = 'covered';
  });
  onUnload(() => {
    place = 'gone';
    lookups.drop();
  });

  return { form, phase, typeAmount, typeCard, withdrawAll, submit };
}
