/*
 * Renders the four-digit code form over one shared AuthController, which holds both the code and
 * the mobile number sent with it. The form's submit event and the button call the same doVerify,
 * and typing the fourth digit triggers it too, so that method's isVerifying guard keeps these
 * routes from sending twice.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { Lock } from 'react-feather';
import { container } from '../../core/container';
import { authField } from '../../components/fields/authField';
import { AuthController } from './controllers/authController';
import { authContainer, AuthForm, AuthIcon } from './views/authContainer';
import { SubmitButton } from './views/SubmitButton';

/**
 * observer redraws the button when isLoading or isVerifying changes.
 */
export const ConfirmCodePage = observer(function ConfirmCodePage() {
  // the login page's holder, still beneath on the stack, carries the mobile number
  const [auth] = useState(() => container.tryFind(AuthController) ?? container.put(AuthController, new AuthController()));
  return authContainer(
    <AuthForm onSubmit={() => void auth.doVerify()}>
      <AuthIcon />
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center' }}>
        ورود کد تایید
      </Typography>
      {authField(auth.code, 'کد تایید', 'number', { label: 'کد تایید', icon: Lock, maxLength: 4 })}
      <SubmitButton busy={auth.isLoading || auth.isVerifying} onClick={() => void auth.doVerify()}>
        ورود
      </SubmitButton>
    </AuthForm>,
  );
});
