import { lazy, Suspense } from 'react';
import type * as Pages from './formPages';

export type FormPageName = 'AddEmploymentPage' | 'EditEmploymentPage' | 'FilterPage' | 'AddCampingPage';

// one entry for the four routes, through a small module, keeps the first screen's script small
const Page = lazy(() =>
  import('./formPagesEntry')
    .then((entry) => entry.loadFormPages())
    .then((pages: typeof Pages) => ({
    default: ({ name }: { name: FormPageName }) => {
      const Shown = pages[name];
      return <Shown />;
    },
  })),
);

export const LazyFormPage = ({ name }: { name: FormPageName }) => (
  <Suspense>
    <Page name={name} />
  </Suspense>
);
