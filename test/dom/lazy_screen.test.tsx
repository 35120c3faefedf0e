/*
 * Checks that lazyScreen separates fetching a component's code from drawing it: code fetched ahead
 * is drawn in the first render, a failed fetch can be repeated, and a good one is reused.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from '../../src/routes/lazy_screen';

const Page = (props: { title: string }) => <h1>{props.title}</h1>;

describe('a screen whose code is fetched on first use', () => {
  it('is drawn at once, without the loading ring, once its code was fetched ahead', async () => {
    const Screen = lazyScreen(async () => Page);
    // Without this wait the heading could not be expected straight after render.
    await Screen.preload();
    render(<Screen title="Profiles" />);
    expect(screen.getByRole('heading').textContent).toBe('Profiles');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('fetches its code again after a failed fetch, and once only after a good one', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk not fetched');
      return Page;
    });
    await expect(Screen.preload()).rejects.toThrow('chunk not fetched');
    await Screen.preload();
    await Screen.preload();
    // The first call fails and is not remembered, the second succeeds, and the third preload
    // reuses its result, hence 2 and not 3.
    expect(calls).toBe(2);
    render(<Screen title="Home" />);
    expect(screen.getByRole('heading').textContent).toBe('Home');
  });
});
