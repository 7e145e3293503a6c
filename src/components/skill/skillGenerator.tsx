/*
 * Draws a skill as a chip whose cross hands the same skill back to the caller. No state is kept
 * here: the chip goes only when the caller draws its list without it.
 */
import Box from '@mui/material/Box';
import { X } from 'react-feather';
import type { Skill } from '../../models/profile';
import { shownText } from '../../utils/shownText';

export const ADDED_SKILL_COLOR = '#FCA34D';

/** One skill chip with its delete cross; the skill forms draw their chips with it. */
export function skillgenerator(skill: Skill, onDelete: (skill: Skill) => void, bgColor = '#F5F5F5') {
  // The key sits on the returned root, so a list can be mapped straight through this function,
  // given distinct ids.
  return (
    <Box
      key={skill.id}
      data-testid="skill-chip"
      data-color={bgColor}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, bgcolor: bgColor, borderRadius: '10px', px: 1.25, py: '10px' }}
    >
      <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: '#524B6B' }}>
        {shownText(skill.name)}
      </Box>
      <Box component="button" type="button" aria-label={`حذف ${shownText(skill.name)}`} onClick={() => onDelete(skill)} sx={{ border: 0, bgcolor: 'transparent', p: 0, display: 'flex', cursor: 'pointer', color: '#150A33' }}>
        <X size={14} />
      </Box>
    </Box>
  );
}
