// The frame and the common parts of the reward, education and experience forms.
import { useRef, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { navigator } from '../../../core/navigation';
import type { TextController } from '../../../components/fields/textController';
import { AutoDirectionTextField } from '../../../components/fields/AutoDirectionTextField';
import { messageErrors } from '../../../components/fields/messageErrors';
import { loadingSpinner } from '../../../components/loading';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { LIGHT_GREY_TEXT, PAGE_BACKGROUND, PRIMARY_TEXT } from '../../../components/screen_builder/layout';

/** Padding and margins added to a part of the frame. */
type Spacing = Record<string, string | number>;

/** An editing page's height: the whole phone screen, or a card that fits a desktop window. */
export function frameHeight(isDesktop: boolean) {
  return isDesktop ? 'min(760px, calc(100vh - 40px))' : '100vh';
}

/**
 * A form page over the profile: the way back, then a scrolling body with the heading, the form's
 * messages and `children`; `footer` stays under the body. With `scrollToMessages` new messages
 * scroll the body back to them.
 */
export function FormFrame({
  testId,
  heading,
  headingSx,
  bodySx,
  scrollToMessages = false,
  footer,
  maxWidth,
  children,
}: {
  testId: string;
  heading: string;
  headingSx?: Spacing;
  bodySx: Spacing;
  scrollToMessages?: boolean;
  footer?: ReactNode;
  maxWidth?: number;
  children: ReactNode;
}) {
  const sb = useScreenBuilder();
  const scroll = useRef<HTMLDivElement | null>(null);
  return sb.dialogMode(
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: frameHeight(sb.isDesktop), bgcolor: PAGE_BACKGROUND }}>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, flex: 'none' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
      </Box>
      <Box ref={scroll} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', ...bodySx }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, ...headingSx }}>
          {heading}
        </Typography>
        {messageErrors(scrollToMessages ? { scrollController: scroll } : {})}
        {children}
      </Box>
      {footer}
    </Box>,
    { maxWidth, label: heading },
  );
}

/** "توضیحات": the form's free text, three to seven lines; `movesCaret` false leaves a tapped caret where it lands. */
export function DescriptionField({ controller, sx, movesCaret = true }: { controller: TextController; sx: SxProps<Theme>; movesCaret?: boolean }) {
  return (
    <Box sx={sx}>
      <Typography sx={{ fontWeight: 800, mb: '8px' }}>توضیحات</Typography>
      <AutoDirectionTextField
        controller={controller}
        placeholder="اطلاعات تکمیلی را اینجا بنویسید"
        ariaLabel="توضیحات"
        keepsCaret={!movesCaret}
        keyboardType="multiline"
        minLines={3}
        maxLines={7}
        sx={{ bgcolor: '#fff', borderRadius: '10px', width: '100%' }}
      />
    </Box>
  );
}

/** The form's wide send button: a spinner while `sending`, grey while `greyed`. */
export function SubmitButton({ testId, label, sending, greyed, onClick }: { testId: string; label: string; sending: boolean; greyed: boolean; onClick: () => void }) {
  return (
    <Button variant="contained" disableElevation data-testid={testId} onClick={onClick} sx={{ width: '60%', height: 60, borderRadius: '10px', bgcolor: greyed ? LIGHT_GREY_TEXT : PRIMARY_TEXT, color: '#fff' }}>
      {sending ? loadingSpinner() : label}
    </Button>
  );
}
