// The order-group receipt, as the store's printer prints it.
import type { ReceiptLine } from '@/platform/printer';

export function buildReceiptLines(storeName: string, group: unknown): ReceiptLine[] {
  void group;
  return [{ text: storeName, center: 'center', font: 'big', bottom: '1' }];
}
