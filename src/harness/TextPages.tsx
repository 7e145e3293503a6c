import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LinkifiedText } from '../features/chat/views/LinkifiedText';
import { htmlParser } from '../features/jobs/html';
import { harnessInput } from './bridge';

/** Each HTML text of the input rendered through the rich-text view, one section each. */
export function HtmlPage() {
  const [texts] = useState(() => harnessInput<string[]>([]));
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        متن‌های قالب‌دار
      </Typography>
      <Box data-testid="html-cases">
        {texts.map((html, i) => (
          <section key={i} data-testid="html-case">
            {htmlParser(html)}
          </section>
        ))}
      </Box>
    </Box>
  );
}

/** The input text as the app shows server texts: one line per line, links tappable. */
export function LinkedTextPage() {
  const [text] = useState(() => harnessInput(''));
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        متن با پیوند
      </Typography>
      <Box data-testid="linked-text" sx={{ width: 600, border: '1px solid #E0E0E0' }}>
        <LinkifiedText text={text} />
      </Box>
    </Box>
  );
}
