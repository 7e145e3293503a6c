/*
 * Drives the registration page through the real navigator and container, with the company search
 * and the register request replaced by spies. Both tests pick a suggested company, tap the locked
 * field and answer the dialog, one with yes and the other with no, then submit and check the
 * payload. The mobile number is set on LoginController's shared holder before the page opens,
 * because the registration page has no field for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { container } from '../../core/container';
import { navigator, NavigatorView } from '../../core/navigation';
import { MessageController } from '../../core/messageController';
import type { Reply } from '../../core/request';
import { Company } from '../../models/user';
import { CompanyService } from '../../services/companyService';
import { UserAccountService } from '../../services/userAccountService';
import { LoginController } from './controllers/loginController';
import { RegisterPage } from './RegisterPage';

/**
 * The search result both tests pick from: id 7 must go out after "خیر" and null after "بله".
 */
const pars = Company.fromJson({ id: 7, name: 'پارس‌افزار' });

// Container and navigator are module-wide, so each test starts from an emptied container and a
// fresh '/' route.
beforeEach(() => {
  container.reset();
  container.scheduleReady = () => {};
  navigator.setResolver((name) => ({
    name,
    parameters: {},
    opaque: true,
    transition: 'none',
    // Other routes draw nothing, including '/' and the '/confirmCode' that a 201 reply opens.
    page: () => (name === '/register' ? <RegisterPage /> : null),
  }));
  navigator.offAll('/');
  container.put(MessageController, new MessageController(), { permanent: true });
});

// The spies sit on service prototypes, so they would leak into later tests if left in place.
afterEach(() => vi.restoreAllMocks());

describe('registration page company choice', () => {
  it('a picked company locks the field; "بله" frees it with the name kept, and the name goes out without an id', async () => {
    const search = vi.spyOn(CompanyService.prototype, 'getBySearch').mockResolvedValue([pars]);
    const register = vi.spyOn(UserAccountService.prototype, 'register').mockResolvedValue({ status: 201, headers: {}, body: '' } as Reply);
    const login = container.put(LoginController, new LoginController());
    // The auth getter registers the holder before '/register' is pushed, so the page finds this
    // number instead of making an empty holder.
    login.auth.mobile.setText('09121112233');
    render(<NavigatorView />);
    act(() => void navigator.push('/register'));

    fireEvent.click(screen.getByLabelText('ورود به عنوان شرکت'));
    const field = screen.getByLabelText('نام شرکت را وارد کنید') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'پا' } });
    // Two characters are too few to start a search; the third, just below, sends the query.
    expect(search).not.toHaveBeenCalled();
    // The async act lets the mocked search promise settle and the options render.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'پار' } });
    });
    expect(search).toHaveBeenCalledWith('پار');
    fireEvent.click(await screen.findByRole('option', { name: 'پارس‌افزار' }));
    expect(field.value).toBe('پارس‌افزار');
    expect(field.readOnly).toBe(true);

    fireEvent.click(field);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('حذف شرکت')).toBeTruthy();
    expect(dialog.textContent).toContain(' شما شرکت "پارس‌افزار" را انتخاب کرده اید آیا مایل به ویرایش آن هستید؟');
    fireEvent.click(within(dialog).getByText('بله'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Clearing the choice unlocks the field but leaves its text, which is why the payload below
    // has a name and a null id.
    expect(field.readOnly).toBe(false);
    expect(field.value).toBe('پارس‌افزار');

    // A string label must match in full, so 'نام' does not also find 'نام خانوادگی'.
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'سارا' } });
    fireEvent.change(screen.getByLabelText('نام خانوادگی'), { target: { value: 'احمدی' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
    });
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ mobile: '09121112233', isCompany: true, companyId: null, companyName: 'پارس‌افزار' }),
    );
  });

  it('"خیر" keeps the choice, and the picked id goes out', async () => {
    vi.spyOn(CompanyService.prototype, 'getBySearch').mockResolvedValue([pars]);
    const register = vi.spyOn(UserAccountService.prototype, 'register').mockResolvedValue({ status: 201, headers: {}, body: '' } as Reply);
    container.put(LoginController, new LoginController()).auth.mobile.setText('09121112233');
    render(<NavigatorView />);
    act(() => void navigator.push('/register'));
    fireEvent.click(screen.getByLabelText('ورود به عنوان شرکت'));
    const field = screen.getByLabelText('نام شرکت را وارد کنید') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(field, { target: { value: 'پارس' } });
    });
    fireEvent.click(await screen.findByRole('option', { name: 'پارس‌افزار' }));
    fireEvent.click(field);
    // "خیر" closes the dialog without touching the choice, so id and name both stay set.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('خیر'));
    expect(field.readOnly).toBe(true);
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'سارا' } });
    fireEvent.change(screen.getByLabelText('نام خانوادگی'), { target: { value: 'احمدی' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
    });
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ companyId: 7, companyName: 'پارس‌افزار' }));
  });
});
