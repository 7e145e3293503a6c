/*
 * Wraps the rich text editor so that its code is fetched on first render, with a spinner in its
 * place until then.
 */
import { lazy, Suspense, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { RichTextHandle } from './RichTextEditor';

/**
 * A type-only export is erased from the built code, so importing it does not load the editor.
 */
export type { RichTextHandle };

// the editor and ProseMirror load with the first description page
const Editor = lazy(() => import('./RichTextEditor'));

export function LazyRichTextEditor(props: { initialHtml: string; handle: Ref<RichTextHandle>; label: string }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
          <CircularProgress size={24} />
        </Box>
      }
    >
      <Editor {...props} />
    </Suspense>
  );
}
