/*
 * Draws a résumé card and carries out its two actions, downloading the file and changing the
 * state. The card looks up one controller in the container and gives it the work: the view button
 * passes it the download function, and the drop-down passes it a function that asks for a reply.
 * The reply text lives in that controller, so the dialog itself returns only yes or no. Labels and
 * colours come from the résumé model, and the state shown follows the model rather than a local
 * copy of the choice.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import { Select } from '../../../components/menus';
import { container } from '../../../core/container';
import { storageAddress } from '../../../core/connection';
import { navigator } from '../../../core/navigation';
import { AcceptOrRejectResumeController } from '../controllers/resumeControllers';
import { Resume, ResumeStatus, ResumeStatusClass } from '../../../models/resume';
import { localFile, openAsDownload } from '../../../platform/files';
import { shownFileName } from '../../../utils/shownText';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { defaultContainerDecoration, showMore } from '../../../components/containers';
import { authField } from '../../../components/fields/authField';
import { alertContainer } from '../../../components/loading';
import { LIGHT_GREY_TEXT, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { Isolated } from '../../../components/Isolated';

export const VIEW_RESUME_TEXT = 'مشاهده رزومه';
export const STATUS_HINT = 'وضعیت رزومه';

/**
 * Moves the alpha byte from the front to the end, where CSS expects it in an eight-digit hex
 * colour: 0xFF0A0B0C becomes "#0a0b0cff". The unsigned shift handles values with the top bit set,
 * and the padding keeps leading zeros, without which the string would be too short.
 */
const argb = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}${((value >>> 24) & 0xff).toString(16).padStart(2, '0')}`;

/** The name a résumé's file is saved under: the one it was sent with when the record has it, else its stored name. */
export function resumeFileName(resume: Pick<Resume, 'name' | 'path'>): string {
  // a name sent from another system may still carry its folders, with either slash
  const sent = shownFileName((resume.name ?? '').replace(/\\/g, '/'));
  // Uses || rather than ??, because an empty result must also move on to the next choice. The
  // fixed word is reached only when neither the name nor the path leaves anything usable.
  return sent || shownFileName(resume.path) || 'resume';
}

/**
 * Fetches the résumé's file from the service's storage and hands it to the browser as a download.
 * A path elsewhere ("javascript:", another host) is never fetched, and a reply that is not a
 * success or is a page rather than a file is never saved: each throws.
 */
export async function downloadResume(resume: Resume): Promise<void> {
  // The address is settled before any request is made; a falsy result ends the download here.
  const address = storageAddress(resume.path);
  if (!address) throw new Error('the résumé is not a stored file');
  const reply = await fetch(address);
  // fetch rejects on network failure but resolves for statuses such as 404, so the status has to
  // be tested separately.
  if (!reply.ok) throw new Error(`download failed with ${reply.status}`);
  // Catches an HTML page sent with a success status, which the test above lets through. The
  // pattern ignores case and allows parameters, so "Text/HTML; charset=utf-8" matches; a missing
  // header counts as not HTML.
  if (/^\s*text\/html\b/i.test(reply.headers.get('content-type') ?? '')) throw new Error('the reply is a page, not a file');
  // The body is read only after the checks have passed, and a failure while reading it rejects
  // like the others.
  openAsDownload(localFile(resumeFileName(resume), await reply.blob()));
}

/** The reply dialog of a state change: true on "تایید". */
function askReply(controller: AcceptOrRejectResumeController): (title: string) => Promise<boolean> {
  // Returns a function bound to the controller, so the controller can decide when to ask and which
  // title to show.
  return async (title) => {
    const answer = await navigator.openOverlay<boolean>({
      kind: 'dialog',
      dismissible: true,
      render: (close) =>
        alertContainer(
          <Box data-testid="resume-status-dialog" sx={{ p: '20px', width: '80vw', maxWidth: 460, boxSizing: 'border-box' }}>
            <Box component="h2" sx={{ m: 0, mb: '15px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
              {title}
            </Box>
            {authField(controller.descriptionController, 'توضیحات', undefined, { maxLines: 4 })}
            <Box sx={{ height: 10 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Button onClick={() => close(false)}>انصراف</Button>
              <Button onClick={() => close(true)}>تایید</Button>
            </Box>
          </Box>,
        ),
    }).closed;
    // Cancel closes with false, and a close with no answer must count as a refusal too, so nothing
    // but an explicit true confirms.
    return answer === true;
  };
}

const StatusChip = observer(function StatusChip({ resume }: { resume: Resume }) {
  const style = resume.getResumeStatusString();
  return (
    <Box component="span" data-testid="resume-status" sx={{ px: '10px', py: '4px', borderRadius: '8px', fontWeight: 700, fontSize: 13, color: argb(style.textColor), bgcolor: argb(style.backgroundColor), whiteSpace: 'nowrap' }}>
      {style.label}
    </Box>
  );
});

const StatusDropDown = observer(function StatusDropDown({ resume, controller }: { resume: Resume; controller: AcceptOrRejectResumeController }) {
  const offered = ResumeStatusClass.getResumeStatusListForDropDown();
  // The résumé may be in a state that is not offered as a choice. The empty string then selects no
  // option, and renderValue shows the hint instead.
  const value = offered.includes(resume.status) ? resume.status : '';
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={value}
      inputProps={{ 'aria-label': STATUS_HINT }}
      onChange={(e) => {
        // The picked value is not stored here. The select stays bound to the résumé's status, so
        // it shows the new state only once the model has changed.
        const status = e.target.value as ResumeStatus;
        if (!status) return;
        void controller.acceptOrReject(resume, status, resume.getResumeStatusString({ value: status }).label, askReply(controller));
      }}
      renderValue={(v) => (v ? resume.getResumeStatusString({ value: v as ResumeStatus }).label : <Box component="span" sx={{ color: LIGHT_GREY_TEXT }}>{STATUS_HINT}</Box>)}
      sx={{ width: '100%', height: '100%', px: '10px', fontWeight: 700 }}
    >
      {offered.map((s) => {
        const style = resume.getResumeStatusString({ value: s });
        return (
          <MenuItem key={s} value={s} sx={{ color: argb(style.textColor), fontWeight: 700 }}>
            {style.label}
          </MenuItem>
        );
      })}
    </Select>
  );
});

/** One résumé: the ad's title, the sender, the state, the description and, for the ad's author, the view button and the state choice. */
export const ResumeCard = observer(function ResumeCard({ resume, isShowProjectView = true }: { resume: Resume; isShowProjectView?: boolean }) {
  // May be missing from the container; the card is then drawn without the action row.
  const controller = container.tryFind(AcceptOrRejectResumeController);
  // Kept until the résumé's user object is replaced.
  const tools = useMemo(() => new UserTools(resume.user), [resume.user]);
  // Shared by the button and the drop-down's frame, so the two halves of the row keep equal height
  // and width.
  const box = { border: '1px solid #E0E0E0', borderRadius: '5px', height: 45, flex: 1, boxSizing: 'border-box' } as const;
  return (
    <Box data-testid="resume-card" data-resume-id={resume.id} sx={{ ...defaultContainerDecoration(), mt: '10px', py: '10px', display: 'flex', flexDirection: 'column' }}>
      {isShowProjectView && (
        <>
          <Box component="h3" sx={{ m: 0, px: '15px', fontSize: 18, fontWeight: 700 }}>
            <Isolated text={resume.employment?.title} />
          </Box>
          <Box sx={{ borderTop: '1px solid #EEEEEE', my: '8px' }} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '15px' }}>
        {avatarImage(tools.avatarImg, 50, { alt: tools.name })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 16 }}><Isolated text={tools.name} /></Box>
          <Box sx={{ fontSize: 13, color: '#616161' }}><Isolated text={tools.jobTitle} /></Box>
        </Box>
        <StatusChip resume={resume} />
      </Box>
      <Box sx={{ px: '15px', mt: '8px' }}>{showMore(resume.description)}</Box>
      {isShowProjectView && controller && (
        <Box sx={{ display: 'flex', gap: '10px', px: '15px', mt: '10px', mb: '5px' }}>
          <Button variant="contained" disableElevation onClick={() => controller.view(resume, downloadResume)} sx={{ ...box, bgcolor: PRIMARY_TEXT, color: '#fff' }}>
            {VIEW_RESUME_TEXT}
          </Button>
          <Box sx={{ ...box, display: 'flex', alignItems: 'center' }}>
            <StatusDropDown resume={resume} controller={controller} />
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * Keyed by the résumé's id for use inside a mapped list. The view flag defaults to true; passing
 * false removes both the ad's title and the action row.
 */
export function resumeGenerator(resume: Resume, { isShowProjectView = true }: { isShowProjectView?: boolean } = {}) {
  return <ResumeCard key={resume.id} resume={resume} isShowProjectView={isShowProjectView} />;
}
