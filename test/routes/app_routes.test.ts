/*
 * Checks the route table against the route names, the screens and the first page of a new stack.
 * The table tests read `appRoutes` directly, while the start tests pass the result of
 * `initialRoute` to `createAppStack` and look at the entries it holds.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, createAppStack } from '../../src/routes/app_routes';
import { RouteNames } from '../../src/routes/route_names';
import { initialRoute } from '../../src/views/app_shell/my_app';

describe('route table', () => {
  it('has the app’s named routes, each with a screen', () => {
    const names = Object.keys(appRoutes).sort();
    expect(names).toEqual(
      [
        '/',
        '/login',
        '/home',
        '/questions_list',
        '/question_detail',
        '/sync_drive',
        '/settings',
        '/notes',
        '/description',
        '/contact',
        '/profiles',
        '/select_email',
        '/add_profile',
        '/edit_profile',
        '/notification_news',
        '/monthly_report',
        '/share_report',
        '/half_yearly_report',
        '/date_wise_report',
        '/favorite_questions',
        '/book_list',
      ].sort(),
    );
    // Comparing with `RouteNames` as well makes a route added to just one of the two lists fail
    // here.
    expect(names).toEqual(Object.values(RouteNames).sort());
    for (const name of names) expect(typeof appRoutes[name as keyof typeof appRoutes]).toBe('function');
  });

  it('opens "/" and "/login" on the same screen, and no other two routes share one', () => {
    // Screens are keyed by function identity, so two routes share a key only when they hold the
    // same function.
    const routesOf = new Map<unknown, string[]>();
    for (const [name, screen] of Object.entries(appRoutes)) {
      routesOf.set(screen, [...(routesOf.get(screen) ?? []), name]);
    }
    const shared = [...routesOf.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([['/', '/login']]);
  });

  it.each([
    [0, '/profiles'],
    [1, '/home'],
    [7, '/home'],
    [-1, '/home'],
  ])('starts with login %i at %s', (login, route) => {
    const stack = createAppStack({ name: initialRoute(login) });
    // An entry that is not a page maps to false, which fails the comparison.
    expect(stack.entries.map((entry) => entry.kind === 'page' && entry.name)).toEqual([route]);
  });
});
