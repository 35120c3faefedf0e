/*
 * Exercises the controller registry: who gets registered, when the hooks run, and when a
 * controller is removed again. The recording controllers append their constructor and hook calls
 * to one shared log, and the tests compare that log or filter it by hook. Most tests start from a
 * registry attached to a fresh navigation stack, because a controller's life is tied to the stack
 * entry that owns it. Frames are drawn by hand, so a test decides when onReady may run.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ControllerNotFoundError, ControllerRegistry } from '../../src/platform/navigation/registry';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { type AppRouteArguments, QuestionListScreen } from '../../src/routes/route_names';

/** Every hook call of every controller, in order, as "<name>.<hook>". */
let calls: string[] = [];

/**
 * Logging the constructor as well as the hooks lets a test tell an instance that was built and
 * dropped from one that was started.
 */
class Recorded {
  constructor(readonly name: string) {
    calls.push(`${name}.constructor`);
  }
  onInit() {
    calls.push(`${this.name}.onInit`);
  }
  onReady() {
    calls.push(`${this.name}.onReady`);
  }
  onClose() {
    calls.push(`${this.name}.onClose`);
  }
}

/**
 * The subclasses are empty because the registry tells controllers apart by class; the name given
 * to each instance is what shows which of two instances of one class was kept.
 */
class HomeViewModel extends Recorded {}
class MonthlyReportViewModel extends Recorded {}
class QuestionListViewModel extends Recorded {}
class SettingsViewModel extends Recorded {}
class MyAppViewModel extends Recorded {}

/**
 * Clears the shared log first, since it outlives a single test. The stack is attached before
 * anything is registered, so a put made right after this call belongs to the '/home' entry. The
 * report mock receives hook errors that the registry does not throw to its caller.
 */
function setUp() {
  calls = [];
  const report = vi.fn();
  const registry = new ControllerRegistry({ report });
  const stack = new NavigationStack<AppRouteArguments, string>({ name: '/home' });
  registry.attach(stack);
  return { registry, stack, report };
}

describe('controller registry: registrations', () => {
  it('keeps the first registration of a type; a later construction is dropped unstarted', () => {
    const { registry } = setUp();
    const first = registry.put(new HomeViewModel('first'));
    // The argument is constructed before put can look at the registrations, so
    // 'second.constructor' is logged although that instance never gets an onInit.
    const second = registry.put(new HomeViewModel('second'));
    expect(second).toBe(first);
    expect(registry.find(HomeViewModel)).toBe(first);
    expect(calls).toEqual(['first.constructor', 'first.onInit', 'second.constructor']);
  });

  it('keys by the exact class', () => {
    const { registry } = setUp();
    registry.put(new HomeViewModel('home'));
    // Recorded is the base class of the registered controller; a lookup that walked the prototype
    // chain would wrongly find it.
    expect(registry.isRegistered(Recorded)).toBe(false);
    expect(registry.isRegistered(SettingsViewModel)).toBe(false);
    expect(() => registry.find(Recorded)).toThrow(ControllerNotFoundError);
  });

  it('throws a clear error on find of a type that is not registered, and after its delete', () => {
    const { registry } = setUp();
    expect(() => registry.find(HomeViewModel)).toThrow('HomeViewModel is not registered');
    registry.put(new HomeViewModel('home'));
    expect(registry.delete(HomeViewModel)).toBe(true);
    expect(() => registry.find(HomeViewModel)).toThrow(ControllerNotFoundError);
    expect(registry.isRegistered(HomeViewModel)).toBe(false);
  });

  it('delete runs onClose once and tells whether there was anything to delete', () => {
    const { registry } = setUp();
    registry.put(new MonthlyReportViewModel('monthly'));
    expect(registry.delete(MonthlyReportViewModel)).toBe(true);
    expect(registry.delete(MonthlyReportViewModel)).toBe(false);
    expect(calls.filter((call) => call.endsWith('onClose'))).toEqual(['monthly.onClose']);
    // A new put after the delete is a fresh first registration.
    const again = registry.put(new MonthlyReportViewModel('again'));
    expect(registry.find(MonthlyReportViewModel)).toBe(again);
  });

  it('does not leave a controller registered whose onInit threw', () => {
    const { registry } = setUp();
    class Failing {
      onInit() {
        throw new Error('start failed');
      }
    }
    // An onInit error reaches the caller of put directly, unlike an onClose error, which goes to
    // the report callback.
    expect(() => registry.put(new Failing())).toThrow('start failed');
    expect(registry.isRegistered(Failing)).toBe(false);
  });
});

describe('controller registry: lazy registrations', () => {
  it('builds at the first find, once, and starts it then', () => {
    const { registry } = setUp();
    const factory = vi.fn(() => new SettingsViewModel('lazy'));
    registry.lazyPut(SettingsViewModel, factory);
    // Asking whether the type is registered must answer true without running the factory.
    expect(registry.isRegistered(SettingsViewModel)).toBe(true);
    expect(factory).not.toHaveBeenCalled();

    const found = registry.find(SettingsViewModel);
    expect(registry.find(SettingsViewModel)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['lazy.constructor', 'lazy.onInit']);
  });

  it('follows first-wins both ways with put', () => {
    const { registry } = setUp();
    registry.lazyPut(SettingsViewModel, () => new SettingsViewModel('lazy'));
    // The lazy registration came first, so put drops its own argument, has the factory build the
    // controller and returns that one.
    expect(registry.put(new SettingsViewModel('put')).name).toBe('lazy');

    const home = registry.put(new HomeViewModel('put'));
    const factory = vi.fn(() => new HomeViewModel('lazy'));
    registry.lazyPut(HomeViewModel, factory);
    expect(registry.find(HomeViewModel)).toBe(home);
    expect(factory).not.toHaveBeenCalled();
  });

  it('deletes an unbuilt registration without building it', () => {
    const { registry } = setUp();
    const factory = vi.fn(() => new SettingsViewModel('lazy'));
    registry.lazyPut(SettingsViewModel, factory);
    // An unbuilt registration still counts as something to delete, hence true. The empty log shows
    // that no instance was built just to be closed.
    expect(registry.delete(SettingsViewModel)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('controller registry: onReady', () => {
  it('runs after the next drawn frame, once, and not for a controller deleted before it', () => {
    const { registry } = setUp();
    registry.put(new HomeViewModel('home'));
    registry.put(new MonthlyReportViewModel('monthly'));
    registry.delete(MonthlyReportViewModel);
    expect(calls).not.toContain('home.onReady');

    // The second frame proves that a controller leaves the waiting list once its onReady has run.
    registry.frameDrawn();
    registry.frameDrawn();
    expect(calls.filter((call) => call.endsWith('onReady'))).toEqual(['home.onReady']);
  });

  it('asks the view layer for one frame for the registrations made before it is drawn', () => {
    // setUp is not used here because the registry needs a requestFrame callback, so the log has to
    // be cleared by hand. No stack is attached either: registering works without one.
    calls = [];
    const frames: (() => void)[] = [];
    const registry = new ControllerRegistry({ requestFrame: (drawn) => frames.push(drawn) });
    registry.put(new HomeViewModel('home'));
    registry.put(new SettingsViewModel('settings'));
    // The second put finds a frame already asked for and joins it. Once that frame is drawn the
    // request is used up, so the put after it asks again and the count goes from 1 to 2.
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(calls.filter((call) => call.endsWith('onReady'))).toEqual(['home.onReady', 'settings.onReady']);

    registry.put(new MonthlyReportViewModel('monthly'));
    expect(frames).toHaveLength(2);
  });
});

describe('controller registry: controllers of a route', () => {
  it('removes the controllers registered while a route was on top when it leaves the stack', () => {
    const { registry, stack } = setUp();
    registry.put(new HomeViewModel('home'));
    stack.push('/questions_list', new QuestionListScreen('daily', 0, 'dailyGrid', false));
    registry.put(new QuestionListViewModel('list'));
    registry.lazyPut(SettingsViewModel, () => new SettingsViewModel('settings'));
    // Builds the lazy controller while the list route is on top. Left unbuilt, it would have no
    // onClose to log.
    registry.find(SettingsViewModel);

    stack.back();
    expect(registry.isRegistered(QuestionListViewModel)).toBe(false);
    expect(registry.isRegistered(SettingsViewModel)).toBe(false);
    expect(registry.isRegistered(HomeViewModel)).toBe(true);
    // The last registered closes first.
    expect(calls.filter((call) => call.endsWith('onClose'))).toEqual(['settings.onClose', 'list.onClose']);
  });

  it('closes the old routes’ controllers on a replace of the whole stack before the new route registers', () => {
    const { registry, stack } = setUp();
    // Registered while the first '/home' entry is on top, this controller would go with that entry
    // if it were not permanent.
    registry.put(new MyAppViewModel('app'), { permanent: true });
    registry.put(new HomeViewModel('old home'));
    stack.push('/settings');
    registry.put(new SettingsViewModel('settings'));

    stack.replaceAll('/home');
    // Were the old controller still registered, the first-wins rule would return it here and the
    // name would be 'old home'.
    const home = registry.put(new HomeViewModel('new home'));
    expect(home.name).toBe('new home');
    expect(registry.find(MyAppViewModel).name).toBe('app');
    // Entries close from the top down: the settings route's controller before the one of the home
    // route under it.
    expect(calls.filter((call) => call.endsWith('onClose'))).toEqual([
      'settings.onClose',
      'old home.onClose',
    ]);

    // The new home controller belongs to the new home route.
    stack.replaceAll('/profiles');
    expect(registry.isRegistered(HomeViewModel)).toBe(false);
  });

  it('has the old home controller gone when a view reacting to the new home route registers its own', () => {
    const { registry, stack } = setUp();
    registry.put(new HomeViewModel('old home'));
    // A view that builds the top page as soon as the stack changes, as an observer does.
    let built: HomeViewModel | undefined;
    // autorun runs once at once, where put hands back the old controller, and again when the stack
    // changes. If the registry cleaned up after observers had run, the put during replaceAll would
    // still get 'old home'. The entry id in the name proves that the controller was built for the
    // new route.
    const stop = autorun(() => {
      if (stack.top.kind === 'page' && stack.top.name === '/home' && stack.depth === 1) {
        built = registry.put(new HomeViewModel(`home ${stack.top.id}`));
      }
    });
    stack.push('/add_profile');
    stack.replaceAll('/home');
    stop();
    expect(built?.name).toBe(`home ${stack.top.id}`);
    expect(registry.find(HomeViewModel)).toBe(built);
  });

  it('removes a dialog’s controller when back closes the dialog, and keeps the page’s', () => {
    const { registry, stack } = setUp();
    registry.put(new HomeViewModel('home'));
    // A sheet is a stack entry like a page, so a controller registered while it is open belongs to
    // the sheet.
    stack.openSheet('languages');
    registry.put(new SettingsViewModel('menu'));
    stack.back();
    expect(registry.isRegistered(SettingsViewModel)).toBe(false);
    expect(registry.isRegistered(HomeViewModel)).toBe(true);
  });

  it('removes a controller with the entry it was given as owner, not with the top', () => {
    const { registry, stack } = setUp();
    const home = stack.top;
    stack.openDialog('pin', { dismissible: false });
    // Without the owner option this controller would belong to the dialog on top and be removed by
    // the pop that follows.
    registry.put(new HomeViewModel('home'), { owner: home });
    stack.pop();
    expect(registry.isRegistered(HomeViewModel)).toBe(true);
    stack.replaceAll('/profiles');
    expect(registry.isRegistered(HomeViewModel)).toBe(false);
  });

  it('reports a failing onClose and still removes the other controllers and the route', () => {
    const { registry, stack, report } = setUp();
    stack.push('/monthly_report');
    registry.put(new MonthlyReportViewModel('monthly'));
    class Broken {
      onClose() {
        throw new Error('close failed');
      }
    }
    // Registered last, so it closes first: its error comes before the monthly controller's turn,
    // and 'monthly.onClose' in the log shows that the cleanup carried on.
    registry.put(new Broken());
    stack.pop();
    expect(stack.depth).toBe(1);
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(calls).toContain('monthly.onClose');
    expect(report).toHaveBeenCalledWith(new Error('close failed'));
  });

  it('reports a rejected asynchronous hook instead of losing it', async () => {
    const { registry, report } = setUp();
    class Loader {
      async onReady() {
        throw new Error('load failed');
      }
    }
    registry.put(new Loader());
    registry.frameDrawn();
    // The rejection is handled in a later microtask, after frameDrawn has returned, so the check
    // has to be retried until the report arrives.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('load failed')));
  });
});
