import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { Briefcase, FileText, Plus } from 'react-feather';
import { container } from '../../core/container';
import { navigator, useClosesOnBack } from '../../core/navigation';
import { UserController } from '../../controllers/userController';
import type { ScrollController } from '../screen_builder/scrollController';
import { PRIMARY, PRIMARY_TEXT } from '../screen_builder/layout';

export const FADE_MS = 300;
export const UNFOLD_MS = 260;

interface Bubble {
  label: string;
  icon: typeof FileText;
  route: string;
}

/** The add button of the main lists: fades out while the list moves towards its end. */
export const FAP = observer(function FAP({ scrollController }: { scrollController: ScrollController }) {
  // fade: becoming opaque; present: in the layout and taking taps
  const [fade, setFade] = useState(true);
  const [present, setPresent] = useState(true);
  const [unfolded, setUnfolded] = useState(false);
  // unfolded, the bubbles are an entry of the stack: back folds them and the list stays
  useClosesOnBack(unfolded, () => setUnfolded(false));
  const fadeRef = useRef(fade);
  fadeRef.current = fade;

  useEffect(
    () =>
      scrollController.addListener(({ direction }) => {
        if (direction === 'forward') setFade(false);
        else if (direction === 'reverse') {
          setFade(true);
          setPresent(true);
        }
      }),
    [scrollController],
  );

  const isCompany = container.tryFind(UserController)?.userTools?.isCompany ?? false;
  const bubbles: Bubble[] = [{ label: 'پست', icon: FileText, route: '/addPost' }];
  if (isCompany) bubbles.push({ label: 'شغل', icon: Briefcase, route: '/addJob' });

  return (
    // only the attribute: the bubble's styles name no side, so nothing needs the unmirrored styles
    <Box
      dir="ltr"
      data-testid="fap"
      data-state={present ? (fade ? 'shown' : 'fading') : 'hidden'}
      onTransitionEnd={(e) => {
        if (e.propertyName === 'opacity' && e.target === e.currentTarget) setPresent(fadeRef.current);
      }}
      sx={{
        opacity: fade ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        // out of hit testing once faded, so taps reach the list beneath
        visibility: present ? 'visible' : 'hidden',
        // the column itself never takes taps, only its buttons
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      {bubbles.map((b, i) => {
        const Glyph = b.icon;
        return (
          <ButtonBase
            key={b.label}
            tabIndex={unfolded ? 0 : -1}
            aria-hidden={!unfolded}
            onClick={() => void navigator.push(b.route)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              bgcolor: PRIMARY_TEXT,
              color: '#fff',
              borderRadius: '999px',
              px: '14px',
              height: 40,
              fontSize: 16,
              opacity: unfolded ? 1 : 0,
              transform: unfolded ? 'none' : `translateY(${(bubbles.length - i) * 20}px) scale(0.6)`,
              transition: `opacity ${UNFOLD_MS}ms ease-in-out, transform ${UNFOLD_MS}ms ease-in-out`,
              pointerEvents: present && unfolded ? 'auto' : 'none',
            }}
          >
            <Glyph size={20} color="#fff" aria-hidden="true" />
            {b.label}
          </ButtonBase>
        );
      })}
      <ButtonBase
        data-testid="fap-main"
        aria-label="افزودن"
        aria-expanded={unfolded}
        onClick={() => setUnfolded((u) => !u)}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: PRIMARY,
          color: '#fff',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
          pointerEvents: present ? 'auto' : 'none',
          '&:hover': { bgcolor: '#2494D0' },
        }}
      >
        <Plus color="#fff" aria-hidden="true" />
      </ButtonBase>
    </Box>
  );
});
