import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Pause, Play, X } from 'react-feather';
import { container } from '../../core/container';
import { InitialController } from '../../controllers/initialController';
import { Isolated } from '../Isolated';
import { useScreenWidth } from '../useScreenWidth';
import { playerFileName } from './playerName';

const BAR = 50;

/** The bar alone: the current player's file, its position, play or pause, and × to put it away. */
export const PlayerBar = observer(function PlayerBar() {
  const app = container.tryFind(InitialController);
  const player = app?.currentAudioPlayer;
  const width = useScreenWidth();
  if (!player || !app) return null;
  const close = () => {
    void player.pause();
    runInAction(() => (app.currentAudioPlayer = undefined));
  };
  const toggle = () => {
    if (player.playing) void player.pause();
    // a voice's playing flag drives its player; an audio file takes over as current
    else if ('changePlayingStatus' in player && typeof player.changePlayingStatus === 'function') player.changePlayingStatus();
    else void player.startPlaying();
  };
  return (
    <Box
      data-testid="player-bar"
      sx={{ flex: 'none', height: BAR, width: width > 768 ? 400 : '100%', maxWidth: '100%', alignSelf: 'center', bgcolor: '#fff', display: 'flex', alignItems: 'center', gap: '6px', px: '6px', boxSizing: 'border-box', borderBottom: '1px solid #EEEEEE' }}
    >
      <IconButton aria-label="بستن پخش" data-testid="player-bar-close" onClick={close}>
        <X size={20} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Typography data-testid="player-bar-name" noWrap sx={{ fontSize: 13 }}>
          <Isolated text={playerFileName(player.path)} />
        </Typography>
        <Typography data-testid="player-bar-position" dir="ltr" sx={{ fontSize: 11, color: '#757575' }}>
          {player.positionText}
        </Typography>
      </Box>
      <IconButton aria-label={player.playing ? 'توقف' : 'پخش'} data-testid="player-bar-toggle" onClick={toggle}>
        {player.playing ? <Pause size={20} /> : <Play size={20} />}
      </IconButton>
    </Box>
  );
});

// plain elements: the chat page draws these in the frame of its first messages
const PLAYER_FRAME = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const PLAYER_CONTENT = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * The player bar over a chat screen, pushing the child down while there is a current player.
 * One tree with or without the bar, so the child is never drawn anew when it comes or goes.
 */
export function GlobalVoicePlayer({ children, isShowPlayer = true }: { children: ReactNode; isShowPlayer?: boolean }) {
  return (
    <div style={PLAYER_FRAME}>
      {isShowPlayer && <PlayerBar />}
      <div style={PLAYER_CONTENT}>{children}</div>
    </div>
  );
}
