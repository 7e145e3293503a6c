import Typography from '@mui/material/Typography';

export function App() {
  return <Typography variant="h5">به پالونورا خوش آمدید</Typography>;
}
