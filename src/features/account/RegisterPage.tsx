/*
 * Renders the registration form and the dialog that guards a picked company. Field texts come from
 * two places: names and passwords from the shared AuthController, the company name from
 * RegisterController. Picking a suggestion locks the company field, and tapping it then asks
 * whether to release the choice. The two checkboxes set controller flags: one shows or hides both
 * password fields, the other unfolds the company field. The form's submit event and the button
 * call the same submit, whose isSending guard ignores a repeat.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { Briefcase, Lock, User } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { authField } from '../../components/fields/authField';
import { CustomProfileField } from '../../components/CustomProfileField';
import { RegisterController } from './controllers/registerController';
import { authContainer, AuthForm, AuthIcon } from './views/authContainer';
import { SubmitButton } from './views/SubmitButton';

/** Asks before a picked company is let go; the typed name stays in the field. */
function confirmCompanyRemoval(controller: RegisterController): void {
  // The dialog is an overlay entry, not a route, so the page and its half-filled form stay beneath
  // it.
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    // The name is null once the choice is cleared; the fallback keeps the word "null" out of the
    // sentence.
    render: (close) => (
      <>
        <DialogTitle>حذف شرکت</DialogTitle>
        <DialogContent>{` شما شرکت "${controller.selectedCompanyName ?? ''}" را انتخاب کرده اید آیا مایل به ویرایش آن هستید؟`}</DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              controller.setSelectedCompany(null, null);
              close();
            }}
          >
            بله
          </Button>
          <Button onClick={() => close()}>خیر</Button>
        </DialogActions>
      </>
    ),
  });
}

export const RegisterPage = observer(function RegisterPage() {
  // Created on first render and kept for the component's life; its constructor also registers the
  // CompanyController used for suggestions.
  const [controller] = useState(() => container.put(RegisterController, new RegisterController()));
  // The holder already registered by the login page, if there is one, so the number typed there is
  // submitted though no field here shows it.
  const { auth } = controller;
  return authContainer(
    <AuthForm onSubmit={() => void controller.submit()}>
      <AuthIcon />
      {authField(auth.firstName, 'نام', undefined, { label: 'نام', icon: User })}
      {authField(auth.lastName, 'نام خانوادگی', undefined, { label: 'نام خانوادگی', icon: User })}
      {authField(auth.password, 'رمز عبور', undefined, {
        label: 'رمز عبور',
        icon: Lock,
        isPassword: true,
        isShow: controller.isUsePassword,
      })}
      {authField(auth.passwordRepeat, 'تکرار رمز عبور', undefined, {
        label: 'تکرار رمز عبور',
        icon: Lock,
        isPassword: true,
        isShow: controller.isUsePassword,
      })}
      <Collapse in={controller.isCompany} timeout={350}>
        <Box sx={{ maxHeight: 100 }}>
          <CustomProfileField
            label="نام شرکت را وارد کنید"
            hint="نام شرکت"
            controller={controller.companyName}
            prefixIcon={Briefcase}
            disabled={controller.hasSelectedCompany}
            onTap={() => confirmCompanyRemoval(controller)}
            onSearch={(text) => controller.companies.search(text)}
            onItemSelect={(id: number) => controller.pickCompany(id)}
          />
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', px: '10px' }}>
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
    </AuthForm>,
  );
});
