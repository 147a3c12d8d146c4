import { lazy, Suspense } from 'react';

/** The page's code (MUI's typography and button) loads when a location matches no route. */
const NotFoundPage = lazy(() => import('./not-found-page'));

/** The router's error page for a location that no route matches. */
export function PageNotFound(props: { error: string; onHome: () => void }) {
  return (
    <Suspense fallback={null}>
      <NotFoundPage {...props} />
    </Suspense>
  );
}
