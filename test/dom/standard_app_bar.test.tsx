/*
 * Renders the bar that setAppbar returns in a DOM without the app's databases, and checks its
 * colour, title, buttons and the home controller it draws on. The home view model is replaced by a
 * small observable class that counts its own constructions, and the bar and the tests meet in the
 * shared `controllers` registry. Because that registry outlives a test, the controller is deleted
 * after each one, and the platform and the count are set anew before the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppbar } from '../../src/reusables/standard_app_bar';
import { controllers } from '../../src/routes/controllers';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useDomPlatform } from './support/platform';

// The real controller reads the databases, which the DOM tests do not have; this one holds what the
// bar reads and counts how often one is built.
const built = vi.hoisted(() => ({ count: 0 }));
// vi.mock is moved above the imports, so its factory can run before ordinary constants of this
// module have a value; the counter it uses therefore comes from vi.hoisted.
vi.mock('../../src/viewmodels/home_vm', () => ({
  HomeViewModel: class {
    appPrimaryColor = 0xff065bab;
    languageCode = 'ur';
    languageFont = "'Jameel Noori Nastaleeq New', 'Noto Naskh Arabic', sans-serif";
    constructor() {
      built.count++;
      // Makes the colour observable, so that assigning it later redraws a bar that is already on
      // screen.
      makeAutoObservable(this);
    }
  },
}));

const bar = () => screen.getByTestId('standard-appbar');
const title = () => screen.getByTestId('standard-appbar-title');

beforeEach(() => {
  useDomPlatform();
  built.count = 0;
});

afterEach(() => {
  controllers.delete(HomeViewModel);
});

describe('standard app bar', () => {
  it('uses the registered home controller, builds none, and follows its primary colour', () => {
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    // The line above built a controller itself; from zero, the count shows just what the bar
    // builds.
    built.count = 0;
    render(setAppbar('Settings', undefined, () => {}));
    expect(built.count).toBe(0);
    // 0xff065bab holds alpha, red, green and blue in that order: ff is 1, 06 is 6, 5b is 91 and ab
    // is 171.
    expect(bar().style.background).toBe('rgba(6, 91, 171, 1)');
    act(() => {
      home.appPrimaryColor = 0xff00695c;
    });
    expect(bar().style.background).toBe('rgba(0, 105, 92, 1)');
  });

  it('builds and registers one home controller when none is registered, and only one for two bars', () => {
    render(
      <>
        {setAppbar('Notes', undefined, () => {})}
        {setAppbar('Books', undefined, () => {})}
      </>,
    );
    expect(built.count).toBe(1);
    expect(controllers.isRegistered(HomeViewModel)).toBe(true);
  });

  it("shows the title centred in the language's font at phone size, the back arrow runs the back action, no grid action", () => {
    controllers.put(new HomeViewModel(), { permanent: true });
    const onBack = vi.fn();
    const onGrid = vi.fn();
    render(setAppbar('آج کے اعمال', onGrid, onBack));
    expect(title().textContent).toBe('آج کے اعمال');
    expect(title().style.fontFamily).toContain('Jameel Noori Nastaleeq New');
    expect(title().style.fontSize).toBe('18px');
    expect(title().style.textAlign).toBe('center');
    fireEvent.click(screen.getByTestId('standard-appbar-back'));
    expect(onBack).toHaveBeenCalledOnce();
    // onGrid was passed too, yet the back arrow is the one button drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
