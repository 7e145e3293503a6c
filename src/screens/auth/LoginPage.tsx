import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { Lock, Phone } from 'react-feather';
import { container } from '../../core/container';
import { AppIcon } from '../../app/AppIcon';
import { LoginController } from './controllers/loginController';
import { authContainer } from './authContainer';
import { AuthField } from './AuthField';
import { SubmitButton } from './SubmitButton';

export const LoginPage = observer(function LoginPage() {
  const [controller] = useState(() => container.put(LoginController, new LoginController()));
  const { auth } = controller;
  return authContainer(
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void controller.submit();
      }}
      sx={{ width: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ mb: '5vh' }}>
        <AppIcon size={100} rounded />
      </Box>
      <Typography component="h1" variant="h6" sx={{ mb: 2 }}>
        ورود / ثبت نام
      </Typography>
      <AuthField
        label="شماره موبایل"
        value={auth.mobile}
        onChange={(v) => auth.setText('mobile', v)}
        icon={<Phone size={18} />}
        inputMode="numeric"
        maxLength={11}
        autoComplete="tel"
      />
      <AuthField
        label="رمز عبور"
        value={auth.password}
        onChange={(v) => auth.setText('password', v)}
        icon={<Lock size={18} />}
        isPassword
        isShow={controller.isUsePassword}
        autoComplete="current-password"
      />
      <FormControlLabel
        sx={{ alignSelf: 'flex-start' }}
        control={<Checkbox checked={controller.isUsePassword} onChange={(e) => controller.setIsUsePassword(e.target.checked)} />}
        label="ورود با رمز ورود"
      />
      <SubmitButton busy={controller.isSending} onClick={() => void controller.submit()}>
        ورود / ثبت نام
      </SubmitButton>
    </Box>,
  );
});
