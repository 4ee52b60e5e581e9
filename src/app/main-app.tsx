import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiServiceProvider } from '../core/api/providers';
import { describeError, getLogger } from '../core/log';
import type { Scope } from '../core/scope';
// The first screens import the kit's pieces one by one: the kit's index would bring every piece
// (each with its style sheet) into the start-up files.
import { KitHosts } from '../kit/overlay/kit-hosts';
import { popToRoot } from '../kit/overlay/pop-to-root';
import { ScopeContext } from '../kit/scope';
import { preloadRootRouter, RootNavContext, type RootLocation, type RootNav, type RootPath } from './root-nav';
import type { RootRouter } from './root-router';
import { Root, RootScreen } from './root-screens';
import { authServiceProvider } from './providers';
import { firstRoute, firstScreenShown, settleSession } from './start-up';

const log = getLogger('MainApp');

export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';

/**
 * The application root: routes, the "TEST" banner and the return to sign-in on a session expiry.
 * The first screen is drawn by the root itself, so the start waits for no router: the first move
 * opens the router at its target, and every later move is the router's.
 */
export function MainApp({ scope }: { scope: Scope }) {
  const [first] = useState<RootLocation>(() => ({ pathname: firstRoute(), state: undefined, key: 'start' }));
  const [routed, setRouted] = useState<{ router: RootRouter; View: typeof import('./root-router').RootRouterView } | null>(null);
  const router = useRef<RootRouter | null>(null);
  // Where the first move goes; a later move before the router has arrived replaces it.
  const target = useRef<Pick<RootLocation, 'pathname' | 'state'> | null>(null);
  const redirecting = useRef(false);

  const currentPath = useCallback((): RootPath => (router.current?.state.location.pathname as RootPath | undefined) ?? target.current?.pathname ?? first.pathname, [first]);

  const navigate = useCallback((path: RootPath, options?: { state?: unknown }) => {
    if (router.current) {
      void router.current.navigate(path, { replace: true, state: options?.state });
      return;
    }
    const waiting = target.current !== null;
    target.current = { pathname: path, state: options?.state };
    if (waiting) return;
    const open = () =>
      preloadRootRouter().then(
        (code) => {
          const at = target.current!;
          router.current = code.createRootRouter(at);
          setRouted({ router: router.current, View: code.RootRouterView });
        },
        (e: unknown) => {
          // The move waits on the screen it was asked from and is tried again shortly.
          log.warn('router code failed to load', describeError(e));
          setTimeout(() => void open(), 1000);
        },
      );
    void open();
  }, []);

  useEffect(() => {
    const shown = (path: string) => (path === '/login' || path === '/home') && firstScreenShown();
    if (!routed) {
      shown(first.pathname);
      return;
    }
    shown(routed.router.state.location.pathname);
    return routed.router.subscribe((s) => shown(s.location.pathname));
  }, [routed, first]);

  useEffect(() => {
    const backToLogin = () => {
      // A burst of expiry events gives one navigation; while the sign-in screen is the only
      // screen, later events (late 401s of background work) must not rebuild it.
      if (redirecting.current || currentPath() === '/login') return;
      redirecting.current = true;
      popToRoot();
      navigate('/login', { state: { message: SESSION_EXPIRED_MESSAGE } });
      requestAnimationFrame(() => requestAnimationFrame(() => (redirecting.current = false)));
    };
    return scope.read(apiServiceProvider).onSessionExpired.listen(backToLogin);
  }, [scope, navigate, currentPath]);

  // A start drawn straight on the home shell ends its restore here, as the splash screen would.
  useEffect(() => {
    if (first.pathname !== '/home') return;
    void settleSession(scope.read(authServiceProvider)).then((restored) => {
      if (!restored && currentPath() === '/home') navigate('/login');
    });
  }, [first, scope, navigate, currentPath]);

  const firstNav = useMemo<RootNav>(() => ({ location: first, navigate }), [first, navigate]);

  return (
    <ScopeContext.Provider value={scope}>
      {routed ? (
        <routed.View router={routed.router} />
      ) : (
        <RootNavContext.Provider value={firstNav}>
          <Root>
            <RootScreen path={first.pathname} />
          </Root>
        </RootNavContext.Provider>
      )}
      <KitHosts />
    </ScopeContext.Provider>
  );
}
