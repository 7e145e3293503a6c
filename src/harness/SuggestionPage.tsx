import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { CustomProfileField, CustomProfileFieldItem } from '../components/CustomProfileField';
import { TextController } from '../components/fields/textController';
import type { Skill } from '../models/profile';
import { SkillService } from '../services/skillService';

/** Searches start at this many characters, as the forms' reference searches do. */
const MIN_SEARCH = 3;

/**
 * The suggestion field over the skill search. Every reported choice adds a chip, with no
 * de-duplication here, so a choice reported twice shows twice.
 */
export function SuggestionPage() {
  const [text] = useState(() => new TextController());
  const [service] = useState(() => new SkillService());
  const [chosen, setChosen] = useState<Skill[]>([]);
  const [settled, setSettled] = useState(0);

  const search = async (typed: string) => {
    if (typed.length < MIN_SEARCH) return [];
    try {
      const skills = await service.getBySearch(typed);
      return skills.map((s) => new CustomProfileFieldItem(s, s.name));
    } finally {
      setSettled((n) => n + 1);
    }
  };

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        انتخاب مهارت
      </Typography>
      <CustomProfileField
        label="مهارت"
        hint="نام مهارت"
        controller={text}
        onSearch={search}
        onItemSelect={(skill: Skill) => setChosen((list) => [...list, skill])}
      />
      <Box data-testid="chosen-skills" sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        {chosen.map((s, i) => (
          <Chip key={i} label={s.name} />
        ))}
      </Box>
      {/* lets a test know every search it started has come back */}
      <output data-testid="searches-settled">{settled}</output>
    </Box>
  );
}
