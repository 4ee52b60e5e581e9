import { useCallback, useMemo } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation, useNavigate } from 'react-router';
import { RootNavContext, type RootLocation, type RootNav, type RootPath } from './root-nav';
import { Root, ROOT_PATHS, RootScreen } from './root-screens';

// The router's code is fetched after the first screen is drawn: that screen is the root's own
// until the first move, which opens the router at the move's target (see main-app.tsx).

function RouterRoot() {
  const navigate = useNavigate();
  const location = useLocation();
  // One function for the router's life, so a screen's effects that hold it never run again.
  const go = useCallback<RootNav['navigate']>((path, options) => void navigate(path, { replace: true, state: options?.state }), [navigate]);
  const nav = useMemo<RootNav>(() => ({ location: { pathname: location.pathname as RootPath, state: location.state as unknown, key: location.key }, navigate: go }), [location, go]);
  return (
    <RootNavContext.Provider value={nav}>
      <Root>
        <Outlet />
      </Root>
    </RootNavContext.Provider>
  );
}

/** The root navigator, opened at `at`. */
export function createRootRouter(at: Pick<RootLocation, 'pathname' | 'state'>) {
  return createMemoryRouter([{ element: <RouterRoot />, children: ROOT_PATHS.map((path) => ({ path, element: <RootScreen path={path} /> })) }], {
    initialEntries: [{ pathname: at.pathname, state: at.state }],
  });
}

export type RootRouter = ReturnType<typeof createRootRouter>;

export { RouterProvider as RootRouterView };
