import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Controller } from '../core/controller';
import { mainSingleNetworkLoader } from '../components/networkLoaders';
import type { Skill } from '../models/profile';
import { SkillService } from '../services/skillService';

/** The category whose skills the page lists; the tests script its reply. */
export const LISTED_CATEGORY = 7;

class CategorySkillsController extends Controller<SkillService, Skill> {
  constructor() {
    super(new SkillService());
  }

  override fetch() {
    return this.fetchData(() => this.service.getByProjectCategoryId(LISTED_CATEGORY), 'list');
  }
}

/** A list page over a real service: loading, error with retry, nothing found, or the list. */
export function ListPage() {
  const [controller] = useState(() => new CategorySkillsController());
  useEffect(() => {
    void controller.fetch();
  }, [controller]);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        مهارت‌های دسته
      </Typography>
      {mainSingleNetworkLoader(controller, () => (
        <ul data-testid="skill-list">
          {controller.list.map((s) => (
            <li key={s.id}>{s.name}</li>
          ))}
        </ul>
      ))}
    </Box>
  );
}
