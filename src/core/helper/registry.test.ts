/*
 * Exercises the shared `registry` singleton with small classes that count how often they are
 * built, initialised and closed. The tests play the navigation layer: a module-level `route`
 * variable feeds the registry's route provider, and `routeRemoved` is called by hand to stand for
 * a screen going away. Which value `route` holds at a `put` or at a first `find` decides who owns
 * the object, so the order of assignments and calls inside each test matters. Setup before each
 * test empties the registry, because its state would otherwise carry over.
 */
import { registry, RegistryError, Token } from './registry';

/**
 * `made` counts on `Thing` itself, so building a subclass such as `Repo` raises it too, while
 * `closed` and `inits` belong to one instance.
 */
class Thing {
  static made = 0;
  closed = 0;
  inits = 0;
  constructor(readonly label = 'thing') {
    Thing.made += 1;
  }
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closed += 1;
  }
}
class Repo extends Thing {}
class UseCase {
  constructor(readonly repo: Repo) {}
}
class Controller {
  constructor(readonly useCase: UseCase) {}
}
const Named = new Token<Thing>('Named');

let route: string | null = null;
/**
 * A zero timeout fires after the pending promise callbacks, so the handler that the registry
 * attaches to a close result has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // `reset` also puts back a provider that answers null, so it has to come before
  // `setCurrentRouteProvider`.
  registry.reset();
  route = null;
  registry.setCurrentRouteProvider(() => route);
  Thing.made = 0;
});

describe('registry', () => {
  it('runs init at registration for given instances and at first lookup for lazy ones', () => {
    const given = registry.put(Thing, new Thing());
    expect(given.inits).toBe(1);
    registry.lazyPut(Named, () => new Thing('lazy'));
    expect(registry.isRegistered(Named)).toBe(true);
    expect(registry.isCreated(Named)).toBe(false);
    // The single construction is the one handed to `put`; `lazyPut` has only stored its factory.
    expect(Thing.made).toBe(1);
    expect(registry.find(Named).inits).toBe(1);
    expect(registry.find(Named)).toBe(registry.find(Named));
  });

  it('fails a lookup of an unregistered key; maybeFind answers null', () => {
    expect(() => registry.find(Thing)).toThrow(RegistryError);
    expect(registry.maybeFind(Thing)).toBeNull();
  });

  it('keeps permanent objects when their route goes and on a plain delete', () => {
    route = 'r1';
    const kept = registry.put(Thing, new Thing(), { permanent: true });
    registry.routeRemoved('r1');
    expect(registry.delete(Thing)).toBe(false);
    expect(registry.find(Thing)).toBe(kept);
    expect(kept.closed).toBe(0);
  });

  it('removes and closes a plain object with the route current at registration', async () => {
    route = 'r1';
    const owned = registry.put(Thing, new Thing());
    // The owner was fixed as `r1` at `put`, so moving to `r2` and removing that route leaves the
    // object alone.
    route = 'r2';
    registry.routeRemoved('r2');
    expect(registry.isRegistered(Thing)).toBe(true);
    registry.routeRemoved('r1');
    await flush();
    expect(registry.isRegistered(Thing)).toBe(false);
    expect(owned.closed).toBe(1);
  });

  it('never removes objects made before any route existed', () => {
    // With `route` still null, both objects get a null owner, which no removed route key can
    // equal.
    registry.put(Thing, new Thing());
    registry.lazyPut(Named, () => new Thing());
    registry.find(Named);
    route = 'r1';
    registry.routeRemoved('r1');
    expect(registry.isCreated(Thing)).toBe(true);
    expect(registry.isCreated(Named)).toBe(true);
  });

  it('re-creates a lazy object at the next lookup after its route was removed', async () => {
    registry.lazyPut(Named, () => new Thing());
    route = 'screen';
    // A lazy object is owned by the route of its first lookup, not of its registration, which
    // happened here with no route.
    const first = registry.find(Named);
    registry.routeRemoved('screen');
    await flush();
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Named)).toBe(true);
    const second = registry.find(Named);
    expect(second).not.toBe(first);
  });

  it('keeps an app-wide lazy object when the route that first looked it up goes', () => {
    registry.lazyPut(Named, () => new Thing(), { appWide: true });
    route = 'screen';
    const first = registry.find(Named);
    registry.routeRemoved('screen');
    expect(registry.find(Named)).toBe(first);
    expect(first.closed).toBe(0);
  });

  it('forgets a lazy-once factory after removal, so the next lookup fails', () => {
    registry.lazyPut(Named, () => new Thing(), { fenix: false });
    route = 'screen';
    registry.find(Named);
    registry.routeRemoved('screen');
    // `fenix: false` drops the whole entry on removal, whereas the default keeps the factory and
    // stays registered.
    expect(registry.isRegistered(Named)).toBe(false);
    expect(() => registry.find(Named)).toThrow(RegistryError);
  });

  it('keeps tagged registrations of one key apart', () => {
    registry.put(Thing, new Thing('a'), { tag: 'a' });
    registry.put(Thing, new Thing('b'), { tag: 'b' });
    expect(registry.find(Thing, 'a').label).toBe('a');
    expect(registry.find(Thing, 'b').label).toBe('b');
    // The tag is part of the entry's name, so an untagged lookup does not see either tagged one.
    expect(registry.isRegistered(Thing)).toBe(false);
  });

  it('creates a whole chain with one lookup, each link once, all owned by the route', async () => {
    const made: string[] = [];
    registry.lazyPut(Repo, () => (made.push('repo'), new Repo()));
    registry.lazyPut(UseCase, () => {
      const useCase = new UseCase(registry.find(Repo));
      // Recorded after the nested lookup, so `made` lists dependencies first: `repo`, then
      // `useCase`.
      made.push('useCase');
      return useCase;
    });
    registry.lazyPut(Controller, () => new Controller(registry.find(UseCase)));
    route = 'screen';
    const controller = registry.find(Controller);
    registry.find(UseCase);
    expect(made).toEqual(['repo', 'useCase']);
    registry.routeRemoved('screen');
    await flush();
    expect(controller.useCase.repo.closed).toBe(1);
    expect(registry.find(Controller)).not.toBe(controller);
    // Removing the route dropped all three instances, so the one new lookup of `Controller` ran
    // both recorded factories again: two entries become four.
    expect(made).toEqual(['repo', 'useCase', 'repo', 'useCase']);
  });

  it('keeps classes of the same name apart, as a minified build names them', () => {
    const makeClass = () => class t {};
    const A = makeClass();
    const B = makeClass();
    registry.put(A, new A());
    registry.put(B, new B());
    expect(registry.find(A)).toBeInstanceOf(A);
    expect(registry.find(B)).toBeInstanceOf(B);
  });

  it('survives a close step that fails', async () => {
    const failing = { onClose: () => Promise.reject(new Error('boom')) };
    route = 'r';
    registry.put(Named, failing as unknown as Thing);
    expect(() => registry.routeRemoved('r')).not.toThrow();
    // Gives the rejected close time to surface if nothing had caught it.
    await flush();
    expect(registry.isRegistered(Named)).toBe(false);
  });

  it('closes the instance a put replaces, once, but not the same instance put again', () => {
    route = 'chat';
    const first = registry.put(Thing, new Thing('first'), { tag: '5' });
    // Putting the same object again must not close it, since it is still the registered one.
    registry.put(Thing, first, { tag: '5' });
    expect(first.closed).toBe(0);
    const second = registry.put(Thing, new Thing('second'), { tag: '5' });
    expect(first.closed).toBe(1);
    registry.routeRemoved('chat');
    // Still 1: the entry now holds only `second`, so removing the route cannot reach `first`
    // again.
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(1);
  });

  it('closes a created lazy instance that a put replaces', () => {
    registry.lazyPut(Named, () => new Thing('lazy'));
    const lazy = registry.find(Named);
    registry.put(Named, new Thing('given'));
    expect(lazy.closed).toBe(1);
  });

  it('keeps an app-wide put and the chain an app-wide factory builds past their route', () => {
    registry.lazyPut(Repo, () => new Repo());
    registry.lazyPut(UseCase, () => new UseCase(registry.find(Repo)));
    registry.lazyPut(Controller, () => new Controller(registry.find(UseCase)), { appWide: true });
    route = 'delivery';
    // `Repo` and `UseCase` were registered without `appWide`, but they are first built while the
    // app-wide factory runs, so they get no owner route either.
    const controller = registry.find(Controller);
    const given = registry.put(Thing, new Thing(), { appWide: true });
    registry.routeRemoved('delivery');
    expect(registry.find(UseCase)).toBe(controller.useCase);
    expect(controller.useCase.repo.closed).toBe(0);
    expect(registry.find(Thing)).toBe(given);
    // Still removable by a delete, as the session teardown does.
    expect(registry.delete(Thing)).toBe(true);
    expect(given.closed).toBe(1);
  });
});
