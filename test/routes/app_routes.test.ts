/*
 * Checks that the route table and the list of route names agree, and which screen the app opens
 * first for a stored login value.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, createAppStack } from '../../src/routes/app_routes';
import { RouteNames } from '../../src/routes/route_names';
import { initialRoute } from '../../src/views/app_shell/my_app';

describe('route table', () => {
  it('has the 21 routes, each with a screen', () => {
    const names = Object.keys(appRoutes).sort();
    expect(names).toHaveLength(21);
    expect(names).toEqual(Object.values(RouteNames).sort());
    for (const name of names) expect(typeof appRoutes[name as keyof typeof appRoutes]).toBe('function');
  });

  it('opens "/" and "/login" on the same screen, and no other two routes share one', () => {
    expect(appRoutes['/']).toBe(appRoutes['/login']);
    // 21 routes with one shared screen leave 20 distinct functions.
    expect(new Set(Object.values(appRoutes)).size).toBe(20);
  });

  it.each([
    [0, '/profiles'],
    [1, '/home'],
    [7, '/home'],
    [-1, '/home'],
  ])('starts with login %i at %s', (login, route) => {
    const stack = createAppStack({ name: initialRoute(login) });
    // An entry that is not a page maps to false, so it fails the comparison. Only login 0 leads to
    // the profiles; 1, 7 and -1 all open the home screen.
    expect(stack.entries.map((entry) => entry.kind === 'page' && entry.name)).toEqual([route]);
  });
});
