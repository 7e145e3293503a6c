import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Trash2 } from 'react-feather';
import type { User } from '../models/user';
import { UserTools } from '../utils/userTools';
import { avatarImage } from './app_bar/avatar';
import { CustomProfileField, type CustomProfileFieldItem } from './CustomProfileField';
import { TextController } from './fields/textController';
import { Isolated } from './Isolated';

/** Where the member suggestions come from: a search, and the members of its last answer. */
export interface MemberSearch {
  search(text: string): Promise<CustomProfileFieldItem<number>[]>;
  readonly list: readonly User[];
}

export interface MemberPickerProps {
  users: MemberSearch;
  selected: readonly User[];
  onAdd: (user: User) => void;
  onRemove: (user: User) => void;
  /** The test id of each chosen row; the list's is this followed by "s". */
  rowTestId: string;
  removeColor?: string;
}

/**
 * The member field of a create dialog and the chosen members under it. The search text is new
 * with each dialog; choosing a suggestion empties it and adds the member of that id.
 */
export const MemberPicker = observer(function MemberPicker({ users, selected, onAdd, onRemove, rowTestId, removeColor = '#424242' }: MemberPickerProps) {
  const [search] = useState(() => new TextController());
  return (
    <>
      <CustomProfileField
        label="افزودن کاربر"
        hint="نام کاربر مورد نظر را وارد کنید"
        controller={search}
        maxWidth={200}
        onSearch={(text) => users.search(text)}
        onItemSelect={(id: number) => {
          search.clear();
          const user = users.list.find((u) => u.id === id);
          if (user) onAdd(user);
        }}
      />
      <Box data-testid={`${rowTestId}s`}>
        {selected.map((u) => (
          <Box key={u.id} data-testid={rowTestId} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
            {avatarImage(new UserTools(u).avatarImg, 40)}
            <Typography sx={{ flex: 1, fontSize: 15 }}>
              <Isolated text={`${u.fName} ${u.lName}`} />
            </Typography>
            <IconButton aria-label={`حذف ${u.fName} ${u.lName}`} onClick={() => onRemove(u)} sx={{ color: removeColor }}>
              <Trash2 size={18} />
            </IconButton>
          </Box>
        ))}
      </Box>
    </>
  );
});
