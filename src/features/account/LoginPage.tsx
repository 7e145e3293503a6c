/*
 * Renders the entry form for login and sign-up: a mobile number, an optional password and one
 * submit action. LoginController decides what happens after submit, while the field texts live in
 * the AuthController it exposes, so the registration and code pages can read the number typed
 * here.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Lock, Phone } from 'react-feather';
import { container } from '../../core/container';
import { LoginController } from './controllers/loginController';
import { authContainer, AuthForm, AuthIcon } from './views/authContainer';
import { SubmitButton } from './views/SubmitButton';
import { LoginCheck, LoginField } from './views/loginFields';

export const LoginPage = observer(function LoginPage() {
  // The lazy initialiser keeps redraws from registering a new controller.
  const [controller] = useState(() => container.put(LoginController, new LoginController()));
  // Reading auth here creates the shared holder if none is registered yet.
  const { auth } = controller;
  return authContainer(
    <AuthForm onSubmit={() => void controller.submit()}>
      <AuthIcon />
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center' }}>
        ورود / ثبت نام
      </Typography>
      <LoginField controller={auth.mobile} hint="شماره موبایل" label="شماره موبایل" icon={Phone} numeric maxLength={11} />
      <LoginField controller={auth.password} hint="رمز عبور" label="رمز عبور" icon={Lock} isPassword isShow={controller.isUsePassword} />
      <Box sx={{ px: '10px' }}>
        <LoginCheck checked={controller.isUsePassword} onChange={(checked) => controller.setIsUsePassword(checked)} label="ورود با رمز ورود" />
      </Box>
      <SubmitButton busy={controller.isSending} onClick={() => void controller.submit()}>
        ورود / ثبت نام
      </SubmitButton>
    </AuthForm>,
  );
});
