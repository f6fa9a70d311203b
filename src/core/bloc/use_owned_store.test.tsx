// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Store } from 'auth_kit';
import { afterEach, describe, expect, it } from 'vitest';
import { useOwnedStore } from './use_owned_store';

class Count extends Store<{ readonly value: number }> {
  static made: Count[] = [];
  ended = 0;
  constructor() {
    super({ value: 0 });
    Count.made.push(this);
  }
  bump(): void {
    this.setState({ value: this.state.value + 1 });
  }
  protected override onDispose(): void {
    this.ended++;
  }
}

/** A store made with a helper beside it, as a page makes its controller with its slots. */
function countWithLabel(label: string) {
  return { count: new Count(), label };
}

function Plain({ tag }: { tag: string }) {
  const [, state] = useOwnedStore(() => new Count());
  return <output>{`${tag} ${state.value}`}</output>;
}

function WithHelper({ tag }: { tag: string }) {
  const [{ label }, state] = useOwnedStore(
    () => countWithLabel(tag),
    (owned) => owned.count,
  );
  return <output>{`${label} ${state.value}`}</output>;
}

afterEach(() => {
  cleanup();
  Count.made = [];
});

describe('useOwnedStore', () => {
  it.each([
    // the plain view draws the tag it was last given, the helper keeps the one it was made with
    ['a store', Plain, 'second'],
    ['a store made with its helpers', WithHelper, 'first'],
  ])('creates %s once, draws each change and disposes it once when the view leaves', (_name, View, label) => {
    const view = render(<View tag="first" />);
    view.rerender(<View tag="second" />);
    expect(Count.made).toHaveLength(1);
    const count = Count.made[0]!;
    expect(view.container.textContent).toBe(`${label} 0`);
    act(() => count.bump());
    act(() => count.bump());
    expect(view.container.textContent).toBe(`${label} 2`);
    expect(count.ended).toBe(0);
    view.unmount();
    expect(count.ended).toBe(1);
    expect(count.mounted).toBe(false);
  });
});
