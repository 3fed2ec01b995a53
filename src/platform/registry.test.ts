/*
 * Checks which instance the registry hands out as routes come and go, with plain functions in
 * place of the navigation. resetRegistry clears the entries but not these functions, so a test
 * that sets them puts neutral ones back at its end.
 */
import { put, find, resetRegistry, routeDisposed, setCurrentRouteKeyProvider } from './registry';

class A {
  n = Math.random();
}
class B {}

describe('the registry', () => {
  beforeEach(() => resetRegistry());

  it('keeps the first instance per type', () => {
    const first = put(A, () => new A());
    expect(put(A, () => new A())).toBe(first);
    expect(find(A)).toBe(first);
    expect(() => find(B)).toThrow('B not found');
  });

  it('drops an instance with the route it was first put on, unless permanent', () => {
    setCurrentRouteKeyProvider(() => 'route-1');
    const tied = put(A, () => new A());
    const kept = put(B, () => new B(), { permanent: true });
    routeDisposed('route-2');
    expect(find(A)).toBe(tied);
    routeDisposed('route-1');
    expect(() => find(A)).toThrow();
    expect(find(B)).toBe(kept);
    expect(put(A, () => new A())).not.toBe(tied);
    setCurrentRouteKeyProvider(() => null);
  });

  it('hands a fresh instance to a page built before its old route\'s disposal is reported', () => {
    const stack = ['shell-1'];
    // The second function tells whether a route is still on the stack; put asks it before handing
    // on an existing instance.
    setCurrentRouteKeyProvider(() => stack[stack.length - 1], (key) => stack.includes(key));
    const first = put(A, () => new A());
    stack.splice(0, 1, 'shell-2'); // the shell became the only route again
    const second = put(A, () => new A());
    expect(second).not.toBe(first);
    // The late report finds nothing to drop, as the new instance is tied to 'shell-2'.
    routeDisposed('shell-1');
    expect(find(A)).toBe(second);
    setCurrentRouteKeyProvider(() => null, () => true);
  });
});
