/*
 * Lets the member look up a job title on a full-screen page and pick one. Typed text goes to the
 * controller, which holds the list of matches, and the results redraw when that list changes. A
 * pick is stored on the controller before the page closes, so the opener waits for the closing and
 * then reads the choice there. The page itself keeps nothing but the text of the field.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { Search, X } from 'react-feather';
import type { JobController } from '../../controllers/job/jobController';
import { Isolated } from '../Isolated';
import { DialogPage, openFullScreenPage } from './fullScreenPage';

export const SEARCH_JOBS_TITLE = 'جستجوی شغل';

/**
 * An observer apart from the page, so a new list redraws the results without redrawing the input.
 */
const Results = observer(function Results({ jobs, onPick }: { jobs: JobController; onPick: () => void }) {
  if (jobs.list.length === 0) return null;
  return (
    <Box data-testid="job-results" sx={{ bgcolor: '#fff', borderRadius: '10px', mt: '10px', overflow: 'hidden' }}>
      {jobs.list.map((job) => (
        <ButtonBase
          key={job.id}
          data-testid="job-result"
          onClick={() => {
            // Must come before onPick: whoever waits for the page to close expects the choice to
            // have been made.
            jobs.choose(job);
            onPick();
          }}
          sx={{ display: 'block', width: '100%', textAlign: 'start', px: '16px', py: '12px', borderBottom: '1px solid #F0F0F0' }}
        >
          <Isolated text={job.name} />
        </ButtonBase>
      ))}
    </Box>
  );
});

function SearchJobsPage({ jobs, close }: { jobs: JobController; close: () => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Puts the cursor in the field once, after the first render, when the ref is filled.
  useEffect(() => input.current?.focus(), []);
  // The field is updated first and the search isn't awaited, so typing never waits for results.
  // Deleting the last letter by hand passes '' to follow, whereas the clear button sets the text
  // directly and starts no search.
  const change = (value: string) => {
    setText(value);
    void jobs.follow(value);
  };
  return (
    <DialogPage onClose={close} label={SEARCH_JOBS_TITLE} testId="search-jobs">
      <Box sx={{ bgcolor: '#fff', borderRadius: '10px', p: '12px' }}>
        <Typography sx={{ fontWeight: 700, mb: '8px' }}>{SEARCH_JOBS_TITLE}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', border: '1px solid #E0E0E0', borderRadius: '8px', px: '12px' }}>
          <Search size={18} aria-hidden="true" />
          <InputBase
            inputRef={input}
            value={text}
            placeholder="شغل مورد نظر را جستجو کنید"
            onChange={(e) => change(e.target.value)}
            sx={{ flex: 1, py: '4px' }}
            inputProps={{ 'aria-label': 'شغل مورد نظر را جستجو کنید' }}
          />
          {/* empties the field; the titles listed stay */}
          <IconButton size="small" aria-label="پاک کردن" onClick={() => setText('')}>
            <X size={16} />
          </IconButton>
        </Box>
      </Box>
      <Results jobs={jobs} onPick={close} />
    </DialogPage>
  );
}

/** The job-title picker over the page; a pick sets the controller's chosen title and closes it. */
export function openSearchJobs(jobs: JobController): Promise<unknown> {
  // Resolves after a pick and after a plain close alike, with no value to tell them apart.
  return openFullScreenPage((close) => <SearchJobsPage jobs={jobs} close={close} />).closed;
}
