import { ChangeNotifier } from '@/providers/change_notifier';

class Counter extends ChangeNotifier {
  change(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('removes one registration of a listener, the first one added included', () => {
    const notifier = new Counter();
    const first = jest.fn();
    const second = jest.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.addListener(first);

    notifier.removeListener(first);
    notifier.change();
    notifier.removeListener(first);
    notifier.change();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('once disposed, reaches neither its listeners nor ones added later', () => {
    const notifier = new Counter();
    const before = jest.fn();
    const after = jest.fn();
    notifier.addListener(before);

    notifier.dispose();
    notifier.addListener(after);
    notifier.change();

    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
