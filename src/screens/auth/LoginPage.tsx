/*
 * Draws the sign-in page: a mobile number, a password and one submit action. It registers a
 * LoginController in the container, and the fields are bound to the auth object that controller
 * holds. The checkbox sets isUsePassword, which is passed to the password field as isShow, and
 * both the form's submit and the button end in controller.submit().
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { Lock, Phone } from 'react-feather';
import { container } from '../../core/container';
import { authField } from '../../components/fields/authField';
import { LoginController } from './controllers/loginController';
import { authContainer, AuthForm, AuthIcon } from './authContainer';
import { SubmitButton } from './SubmitButton';

export const LoginPage = observer(function LoginPage() {
  // Passing a function makes React use it for the first render only; a direct call would build and
  // register a new controller on every render.
  const [controller] = useState(() => container.put(LoginController, new LoginController()));
  const { auth } = controller;
  return authContainer(
    <AuthForm onSubmit={() => void controller.submit()}>
      <AuthIcon />
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center' }}>
        ورود / ثبت نام
      </Typography>
      {authField(auth.mobile, 'شماره موبایل', 'number', { label: 'شماره موبایل', icon: Phone, maxLength: 11 })}
      {authField(auth.password, 'رمز عبور', undefined, {
        label: 'رمز عبور',
        icon: Lock,
        isPassword: true,
        isShow: controller.isUsePassword,
      })}
      <Box sx={{ px: '10px' }}>
        <FormControlLabel
          control={<Checkbox checked={controller.isUsePassword} onChange={(e) => controller.setIsUsePassword(e.target.checked)} />}
          label="ورود با رمز ورود"
        />
      </Box>
      <SubmitButton busy={controller.isSending} onClick={() => void controller.submit()}>
        ورود / ثبت نام
      </SubmitButton>
    </AuthForm>,
  );
});
