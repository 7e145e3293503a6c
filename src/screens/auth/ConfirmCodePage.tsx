/*
 * Draws the page where a confirmation code of at most four characters is typed. The text goes to
 * an AuthController through setText and comes back as auth.code, and both the form's submit and
 * the button call doVerify on that controller. A controller already in the container is reused;
 * one is created and registered when there is none.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Lock } from 'react-feather';
import { container } from '../../core/container';
import { AppIcon } from '../../app/AppIcon';
import { AuthController } from './controllers/authController';
import { authContainer } from './authContainer';
import { AuthField } from './AuthField';
import { SubmitButton } from './SubmitButton';

export const ConfirmCodePage = observer(function ConfirmCodePage() {
  // the login page's holder, still beneath on the stack, carries the mobile number
  const [auth] = useState(() => container.tryFind(AuthController) ?? container.put(AuthController, new AuthController()));
  return authContainer(
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser submits the form itself and reloads the page, losing the state
        // in memory.
        e.preventDefault();
        void auth.doVerify();
      }}
      sx={{ width: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ mb: '5vh' }}>
        <AppIcon size={100} rounded />
      </Box>
      <Typography component="h1" variant="h6" sx={{ mb: 2 }}>
        ورود کد تایید
      </Typography>
      <AuthField
        label="کد تایید"
        value={auth.code}
        onChange={(v) => auth.setText('code', v)}
        icon={<Lock size={18} />}
        inputMode="numeric"
        maxLength={4}
        autoComplete="one-time-code"
      />
      <SubmitButton busy={auth.isLoading || auth.isVerifying} onClick={() => void auth.doVerify()}>
        ورود
      </SubmitButton>
    </Box>,
  );
});
