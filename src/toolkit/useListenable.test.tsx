import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './notifier';
import { useListenable } from './useListenable';

const count = new ValueNotifier(1);

function Shown() {
  useListenable(count);
  return <p>{`count ${count.value}`}</p>;
}

// Layout effects run before the listening starts, as a commit held back by React would.
function ChangesOnCommit() {
  useLayoutEffect(() => {
    count.value = 2;
  }, []);
  return null;
}

describe('useListenable', () => {
  it('sees a change made after its render and before it listens', () => {
    render(
      <>
        <Shown />
        <ChangesOnCommit />
      </>,
    );
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
