/*
 * Mounts the hook in a component that draws nothing and counts the dialogs that reach the shared
 * overlay store. An observable source plays the delivery: being told raises its counter and clears
 * the amount, which readies the hook for the next refusal.
 */
import { render } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import { overlayStore } from '@/common/overlay/overlay_store';

import { useChangeRejectedDialog, type ChangeRejectedSource } from './ChangeRejectedDialog';

function Host({ source }: { source: ChangeRejectedSource }) {
  useChangeRejectedDialog(source);
  return null;
}

function delivery(amount: string | null) {
  return makeAutoObservable({
    changeRejectedAmount: amount,
    told: 0,
    changeRejectedTold() {
      this.told += 1;
      this.changeRejectedAmount = null;
    },
  });
}

describe('useChangeRejectedDialog', () => {
  // The store is shared by both tests; without the reset, the two dialogs of the first would break
  // the count of 0 in the second.
  beforeEach(() => overlayStore.reset());

  it('shows one dialog for each refused credit the delivery has to tell, pending or later', async () => {
    const source = delivery('19.50');
    await render(<Host source={source} />);
    expect(overlayStore.dialogs).toHaveLength(1);
    expect(source.told).toBe(1);
    runInAction(() => (source.changeRejectedAmount = '5.00'));
    expect(overlayStore.dialogs).toHaveLength(2);
    expect(source.told).toBe(2);
  });

  it('shows nothing while there is nothing to tell', async () => {
    const source = delivery(null);
    await render(<Host source={source} />);
    expect(overlayStore.dialogs).toHaveLength(0);
    expect(source.told).toBe(0);
  });
});
