import type { Operator } from '../../../core/catalog/models';

/** Why an operator cannot be chosen now: the server's message, its service window, or closed. */
export function unavailableText(
  op: Pick<Operator, 'name' | 'unavailableMessage' | 'scheduleWindow'>,
): string {
  const message = op.unavailableMessage?.trim() ?? '';
  if (message !== '') return op.unavailableMessage as string;
  if (op.scheduleWindow !== null) return `${op.name} শুধু ${op.scheduleWindow} পর্যন্ত চালু থাকে।`;
  return `${op.name} এখন বন্ধ আছে।`;
}
