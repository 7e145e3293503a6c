// Test-only pages that host shared views for the browser tests. The route table loads this
// module only in the end-to-end build, under "/harness/:view".
import type { ReactNode } from 'react';
import { useRoute } from '../core/navigation';
import { AudioPage } from './AudioPage';
import { installBridge } from './bridge';
import { FilePage } from './FilePage';
import { ListPage } from './ListPage';
import { MediaFormPage } from './MediaFormPage';
import { SuggestionPage } from './SuggestionPage';
import { HtmlPage, LinkedTextPage } from './TextPages';

const views: Record<string, () => ReactNode> = {
  list: () => <ListPage />,
  suggestions: () => <SuggestionPage />,
  html: () => <HtmlPage />,
  text: () => <LinkedTextPage />,
  media: () => <MediaFormPage />,
  file: () => <FilePage />,
  audio: () => <AudioPage />,
};

export default function HarnessPage() {
  const view = views[useRoute().parameters.view ?? ''];
  return view ? view() : <p>no such harness view</p>;
}

installBridge();
