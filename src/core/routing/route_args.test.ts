// The route arguments are checked by the compiler: each line marked below must not compile, and
// the run itself only confirms that the checked calls build the expected arguments.
import type { RouteArgs, RouteTarget } from './navigation_service';
import type { RouteName } from './route_params';

const args = <N extends RouteName>(_name: N, ...rest: RouteArgs<N>) => rest;

describe('route arguments', () => {
  it('a route that takes parameters needs them, also when its name is one of several', () => {
    const someRoute = 'OrderDetailsScreen' as RouteName;
    expect(args('WalletScreen')).toEqual([]);
    expect(args('DriverCmsContentScreen', { kind: 'terms' })).toEqual([{ kind: 'terms' }]);
    // @ts-expect-error the content screen needs to know which text it shows
    args('DriverCmsContentScreen');
    // @ts-expect-error a name that may be the order details needs that screen's parameters
    args(someRoute);
    // @ts-expect-error an absent parameter is no parameter
    args(someRoute, undefined);
  });

  it('a route target carries its own route’s parameters', () => {
    const terms: RouteTarget = { route: 'DriverCmsContentScreen', params: { kind: 'terms' } };
    // @ts-expect-error parameters of another route
    const wrong: RouteTarget = { route: 'DriverCmsContentScreen', params: { phone: '1' } };
    // @ts-expect-error a target of a route that needs parameters without them
    const bare: RouteTarget = { route: 'ForgotPasswordOtpScreen' };
    expect([terms, wrong, bare].map((t) => t.route)).toEqual([
      'DriverCmsContentScreen',
      'DriverCmsContentScreen',
      'ForgotPasswordOtpScreen',
    ]);
  });
});
