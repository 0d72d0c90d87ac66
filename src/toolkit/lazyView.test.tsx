import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type LazyModule, LazyView, lazyModule } from './lazyView';

function view(module: LazyModule<{ text: string }>) {
  return (
    <LazyView module={module} loading={<p>chargement</p>} failed={<p>indisponible</p>}>
      {(loaded) => <p>{loaded.text}</p>}
    </LazyView>
  );
}

describe('LazyView', () => {
  it('shows its failure when the code cannot be fetched, and fetches again when shown again', async () => {
    let fetches = 0;
    const module = lazyModule(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { text: 'la page' };
    });
    const first = render(view(module));
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(await screen.findByText('indisponible')).toBeTruthy();
    first.unmount();
    const second = render(view(module));
    expect(await screen.findByText('la page')).toBeTruthy();
    second.unmount();

    // Loaded once: shown at once, without another fetch.
    render(view(module));
    expect(screen.getByText('la page')).toBeTruthy();
    expect(fetches).toBe(2);
  });

  it('shares one fetch between views shown at the same time', async () => {
    let fetches = 0;
    const module = lazyModule(async () => {
      fetches += 1;
      return { text: 'la page' };
    });
    render(
      <>
        {view(module)}
        {view(module)}
      </>,
    );
    expect(await screen.findAllByText('la page')).toHaveLength(2);
    expect(fetches).toBe(1);
  });
});
