import { Suspense, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { apiServiceProvider } from '../core/api/providers';
import type { Scope } from '../core/scope';
import { KitHosts, popToRoot } from '../kit';
import { ScopeContext } from '../kit/scope';
import { homeScreen } from './home/home-screen';
import { LoginPage } from './login/login-page';
import { PermissionPage } from './permission/permission-page';
import { SplashPage, SplashView } from './splash/splash-page';
import { preloadable } from './preloadable';
import { firstScreenShown } from './start-up';
import { TestBanner } from './test-banner';
import { useTapOutsideUnfocus } from './unfocus';

// Only the first screens (gate, splash, sign-in) are in the start-up files; the home shell and the
// two module routes are chunks of their own, fetched when first shown.
const HomePage = homeScreen.Screen;

// A module route draws under the app's query cache and with a host for the screens it pushes, as
// the home shell does; both load with it.
function withQueries(page: () => Promise<ComponentType>) {
  return preloadable(async () => {
    const [Page, { AppQueryScope }, { ScreenStackHost }] = await Promise.all([
      page(),
      import('../kit/query/app-query-scope'),
      import('../kit/screen/screen-stack-host'),
    ]);
    return function WithQueries() {
      return (
        <AppQueryScope>
          <ScreenStackHost>
            <Page />
          </ScreenStackHost>
        </AppQueryScope>
      );
    };
  }).Screen;
}

const EmployeeListPage = withQueries(() => import('../modules/hr/pages/employee-list-page').then((m) => m.EmployeeListPage));
const SampleDetailListPage = withQueries(() => import('../modules/rd/pages/sample-detail-list-page').then((m) => m.SampleDetailListPage));

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<SplashView />}>{children}</Suspense>;
}

export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';

function Root() {
  useTapOutsideUnfocus();
  return (
    <>
      <Outlet />
      <TestBanner />
    </>
  );
}

function createRouter() {
  return createMemoryRouter(
    [
      {
        element: <Root />,
        children: [
          { path: '/permission', element: <PermissionPage /> },
          { path: '/splash', element: <SplashPage /> },
          { path: '/login', element: <LoginPage /> },
          { path: '/home', element: <Loading><HomePage /></Loading> },
          { path: '/hr', element: <Loading><EmployeeListPage /></Loading> },
          { path: '/rd', element: <Loading><SampleDetailListPage /></Loading> },
        ],
      },
    ],
    { initialEntries: ['/permission'] },
  );
}

export type AppRouter = ReturnType<typeof createRouter>;

/** The application root: routes, the "TEST" banner and the return to sign-in on a session expiry. */
export function MainApp({ scope }: { scope: Scope }) {
  const router = useMemo(() => createRouter(), []);
  const redirecting = useRef(false);

  useEffect(() => {
    const shown = (path: string) => (path === '/login' || path === '/home') && firstScreenShown();
    shown(router.state.location.pathname);
    return router.subscribe((s) => shown(s.location.pathname));
  }, [router]);

  useEffect(() => {
    const backToLogin = () => {
      // A burst of expiry events gives one navigation; while the sign-in screen is the only
      // screen, later events (late 401s of background work) must not rebuild it.
      if (redirecting.current || router.state.location.pathname === '/login') return;
      redirecting.current = true;
      popToRoot();
      void router.navigate('/login', { replace: true, state: { message: SESSION_EXPIRED_MESSAGE } });
      requestAnimationFrame(() => requestAnimationFrame(() => (redirecting.current = false)));
    };
    return scope.read(apiServiceProvider).onSessionExpired.listen(backToLogin);
  }, [router, scope]);

  return (
    <ScopeContext.Provider value={scope}>
      <RouterProvider router={router} />
      <KitHosts />
    </ScopeContext.Provider>
  );
}
