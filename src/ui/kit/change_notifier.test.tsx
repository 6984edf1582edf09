/*
 * Exercises the notifier base first on bare instances and then through the hooks that read it from
 * React. The first group checks listener order, removal in mid-pass, disposal and a throwing
 * listener. The second mounts small components under ModelScope, changes the model inside `act`
 * and compares render counts and text.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { ModelScope, useSelectModel, useWatchModel } from './model_scope.tsx';
import { useSelector } from './use_notifier.ts';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bumpA() {
    this.a++;
    this.notifyListeners();
  }
  bumpB() {
    this.b++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order, skips ones removed during a notification, goes quiet after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // The pass runs over a copy of the list but checks membership before a call, so `second`,
    // removed here, is skipped in this very pass. Two passes therefore give 'first' twice.
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
    });
    n.addListener(second);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['first', 'first']);
    n.dispose();
    n.notifyListeners();
    expect(calls).toHaveLength(2);
    expect(n.hasListeners).toBe(false);
  });

  it('a throwing listener does not stop the others', async () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The notifier rethrows the first caught error in a microtask, so it surfaces as an uncaught
    // exception. The handler must be in place before notifying and stay until the zero timeout has
    // let that microtask run.
    process.on('uncaughtException', onError);
    n.notifyListeners();
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(after).toHaveBeenCalledOnce();
  });
});

/**
 * Shared by the components below, so a test resets it before rendering.
 */
let renders = { a: 0, all: 0 };

function OnlyA({ model }: { model: Counter }) {
  renders.a++;
  const a = useSelector(model, (m) => m.a);
  return <span data-testid="a">{a}</span>;
}

function Whole() {
  renders.all++;
  const m = useWatchModel(Counter);
  return <span data-testid="b">{m.b}</span>;
}

class Other extends ChangeNotifier {
  readonly label = 'other';
}

function Reader() {
  const a = useSelectModel(Counter, (m) => m.a);
  const o = useSelectModel(Other, (m) => m.label);
  return (
    <span data-testid="r">
      {a}
      {o}
    </span>
  );
}

describe('model hooks', () => {
  it('the selector form re-renders only when the selected value changes', () => {
    const model = new Counter();
    renders = { a: 0, all: 0 };
    const view = render(
      <ModelScope model={model}>
        <OnlyA model={model} />
        <Whole />
      </ModelScope>,
    );
    // Separate `act` calls flush one bump at a time: `Whole` renders once on mount and twice here,
    // making 3, while `OnlyA` stays at 1 because `a` is still 0.
    act(() => model.bumpB());
    act(() => model.bumpB());
    expect(renders.a).toBe(1);
    expect(renders.all).toBe(3);
    act(() => model.bumpA());
    expect(renders.a).toBe(2);
    expect(view.getByTestId('a').textContent).toBe('1');
    expect(view.getByTestId('b').textContent).toBe('2');
  });

  it('nested scopes answer the nearest model of the asked class', () => {
    const outer = new Counter();
    // Set without notifying, which is enough before the first render. The lookup for `Counter`
    // passes over the inner `Other` node and goes on to its parent.
    outer.a = 7;
    const view = render(
      <ModelScope model={outer}>
        <ModelScope model={new Other()}>
          <Reader />
        </ModelScope>
      </ModelScope>,
    );
    expect(view.getByTestId('r').textContent).toBe('7other');
  });
});
