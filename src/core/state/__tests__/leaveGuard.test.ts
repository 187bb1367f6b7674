import { createFakePlatform } from '../../platform/fakes';
import { holdLeaveWhile } from '../leaveGuard';
import { StateNotifier } from '../StateNotifier';

class Work extends StateNotifier<'idle' | 'loading' | 'done'> {
  set(next: 'idle' | 'loading' | 'done') {
    this.state = next;
  }
}

describe('holdLeaveWhile', () => {
  test('held from the state it starts in, exactly while busy, each watcher with its own key', () => {
    const platform = createFakePlatform();
    const order = new Work('loading');
    const transfer = new Work('idle');
    const stop = holdLeaveWhile(order, (s) => s === 'loading', platform.leaveGuard, 'order');
    holdLeaveWhile(transfer, (s) => s === 'loading', platform.leaveGuard, 'transfer');
    expect(platform.leaveHolds.size).toBe(1);
    transfer.set('loading');
    expect(platform.leaveHolds.size).toBe(2);
    order.set('done');
    expect([...platform.leaveHolds]).toEqual([expect.stringMatching(/^transfer-/)]);
    transfer.set('idle');
    expect(platform.leaveHolds.size).toBe(0);

    // Stopped while busy: the hold goes with it and later states change nothing.
    order.set('loading');
    stop();
    expect(platform.leaveHolds.size).toBe(0);
    order.set('done');
    order.set('loading');
    expect(platform.leaveHolds.size).toBe(0);
  });
});
