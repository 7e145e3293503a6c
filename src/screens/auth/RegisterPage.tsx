/*
 * Draws the sign-up form: first and last name, plus a password pair and a company name that appear
 * on request. Names and passwords live in controller.auth and are written through auth.setText,
 * while the company name and the two checkbox flags live on the RegisterController itself. Each
 * flag is handed to its fields as isShow, so ticking the box expands them and unticking collapses
 * them. The form's submit and the button both call controller.submit().
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { Briefcase, Lock, User } from 'react-feather';
import { container } from '../../core/container';
import { AppIcon } from '../../app/AppIcon';
import { RegisterController } from './controllers/registerController';
import { authContainer } from './authContainer';
import { AuthField } from './AuthField';
import { SubmitButton } from './SubmitButton';

export const RegisterPage = observer(function RegisterPage() {
  // Keeps one controller across re-renders, since useState takes its initial value for the first
  // render only. There is no lookup before put, so a newly mounted page builds a new
  // RegisterController.
  const [controller] = useState(() => container.put(RegisterController, new RegisterController()));
  // Just the reference is taken here; firstName and the rest are read from it in the JSX, during
  // render, which is where observer tracks them.
  const { auth } = controller;
  return authContainer(
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page and drop the typed
        // values.
        e.preventDefault();
        void controller.submit();
      }}
      sx={{ width: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ mb: '5vh' }}>
        <AppIcon size={100} rounded />
      </Box>
      <AuthField label="نام" value={auth.firstName} onChange={(v) => auth.setText('firstName', v)} icon={<User size={18} />} autoComplete="given-name" />
      <AuthField
        label="نام خانوادگی"
        value={auth.lastName}
        onChange={(v) => auth.setText('lastName', v)}
        icon={<User size={18} />}
        autoComplete="family-name"
      />
      <AuthField
        label="رمز عبور"
        value={auth.password}
        onChange={(v) => auth.setText('password', v)}
        icon={<Lock size={18} />}
        isPassword
        isShow={controller.isUsePassword}
        autoComplete="new-password"
      />
      <AuthField
        label="تکرار رمز عبور"
        value={auth.passwordRepeat}
        onChange={(v) => auth.setText('passwordRepeat', v)}
        icon={<Lock size={18} />}
        isPassword
        isShow={controller.isUsePassword}
        autoComplete="new-password"
      />
      <Box sx={{ width: '100%', maxHeight: 100 }}>
        <AuthField
          label="نام شرکت را وارد کنید"
          value={controller.companyName}
          onChange={(v) => controller.setCompanyName(v)}
          icon={<Briefcase size={18} />}
          isShow={controller.isCompany}
          autoComplete="off"
          duration={350}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignSelf: 'flex-start' }}>
        <FormControlLabel
          control={<Checkbox checked={controller.isUsePassword} onChange={(e) => controller.setIsUsePassword(e.target.checked)} />}
          label="ثبت رمز عبور"
        />
        <FormControlLabel
          control={<Checkbox checked={controller.isCompany} onChange={(e) => controller.setIsCompany(e.target.checked)} />}
          label="ورود به عنوان شرکت"
        />
      </Box>
      <SubmitButton busy={controller.isSending} onClick={() => void controller.submit()}>
        ثبت نام
      </SubmitButton>
    </Box>,
  );
});
