import { Suspense, type ComponentType, type ReactNode } from 'react';
import { homeScreen } from './home/home-screen';
import { LoginPage } from './login/login-page';
import { PermissionPage } from './permission/permission-page';
import { preloadable } from './preloadable';
import type { RootPath } from './root-nav';
import { SplashPage, SplashView } from './splash/splash-page';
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

export const ROOT_PATHS: readonly RootPath[] = ['/permission', '/splash', '/login', '/home', '/hr', '/rd'];

/** The screen of one root route. */
export function RootScreen({ path }: { path: RootPath }) {
  switch (path) {
    case '/permission':
      return <PermissionPage />;
    case '/splash':
      return <SplashPage />;
    case '/login':
      return <LoginPage />;
    case '/home':
      return (
        <Loading>
          <HomePage />
        </Loading>
      );
    case '/hr':
      return (
        <Loading>
          <EmployeeListPage />
        </Loading>
      );
    case '/rd':
      return (
        <Loading>
          <SampleDetailListPage />
        </Loading>
      );
  }
}

/** What wraps every root screen: a tap outside a field hides the keyboard, and the "TEST" banner. */
export function Root({ children }: { children: ReactNode }) {
  useTapOutsideUnfocus();
  return (
    <>
      {children}
      <TestBanner />
    </>
  );
}
